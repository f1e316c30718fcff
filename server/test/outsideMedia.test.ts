/*
 * Checks the media endpoints under /outside and the content policy that lets the client play from
 * them. The endpoint tests build an unseeded app and inject requests, so no port is opened; the
 * policy test calls clientCsp directly. The stream test follows the route a player takes: it reads
 * the playlist, then requests the files named in it.
 */
import { describe, expect, it } from 'vitest';
import { clientCsp } from '../src/engine/http/csp';
import { testApp } from './helpers';

describe('live-room and panorama stand-ins', () => {
  it.each([
    ['426', { success: true, message: '欢迎进入直播间' }],
    ['514', { success: true, message: '欢迎进入直播间' }],
    ['1', { success: false, message: '直播间不存在或已关闭' }],
    ['', { success: false, message: '直播间不存在或已关闭' }],
  ])('lets a visitor into room "%s" or says why not', async (room, answer) => {
    const app = await testApp({ seed: false });
    const response = await app.inject(`/outside/live/liveRoom/intoRoom?userId=${room}`);
    expect(response.json()).toEqual(answer);
  });

  it('serves the stream: a playlist whose every file is there with its type', async () => {
    const app = await testApp({ seed: false });
    const playlist = await app.inject('/outside/live/stream/index.m3u8');
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // Two kinds of name match: a whole line that starts with neither # nor white space (a
    // segment), and the quoted text after URI=" inside a tag, which is how init.mp4 is found. The
    // m flag makes ^ and $ work per line.
    const files = playlist.body.match(/^[^#\s].*$|(?<=URI=")[^"]+/gm) ?? [];
    expect(files).toEqual(['init.mp4', 'segment0.m4s', 'segment1.m4s', 'segment2.m4s']);
    for (const file of files) {
      const response = await app.inject(`/outside/live/stream/${file}`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^video\//);
      expect(response.rawPayload.length).toBeGreaterThan(500);
    }
    // The encoded slash keeps the first name in one path segment of the URL; decoded, it would
    // point above the stream folder.
    for (const name of ['..%2Fpanorama.ts', 'index.m3u8.bak', 'segment9.m4s'])
      expect((await app.inject(`/outside/live/stream/${name}`)).statusCode).toBe(404);
  });

  it('serves a page of its own for each panorama number, and none for a bad address', async () => {
    const app = await testApp({ seed: false });
    const one = await app.inject('/outside/panorama/t/cw01?pano_id=1');
    const nine = await app.inject('/outside/panorama/t/cw09?pano_id=9');
    expect(one.statusCode).toBe(200);
    expect(one.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(one.headers['content-security-policy']).toContain("default-src 'none'");
    expect(one.body).toContain('<title>澄湾全景 1</title>');
    expect(nine.body).toContain('<title>澄湾全景 9</title>');
    // With its own digit taken out of either page, the rest must still differ, so a shared page
    // with just the number filled in would fail.
    expect(one.body.replace(/1/g, '')).not.toEqual(nine.body.replace(/9/g, ''));
    for (const bad of ['t/cw01', 't/cw01?pano_id=x', 't/a%3Cb?pano_id=1'])
      expect((await app.inject(`/outside/panorama/${bad}`)).statusCode).toBe(404);
  });

  it('lets the client play streams from blob addresses and its settings', () => {
    const csp = clientCsp({
      media: ['https://live.example.com/stream/index.m3u8'],
      frame: ['http://pano.example.com'],
    });
    // The setting is a full playlist address, but the policy carries its origin alone, so segments
    // beside the playlist load too.
    expect(csp).toContain("media-src 'self' blob: https://live.example.com;");
    expect(csp).toContain("frame-src 'self' https: http://pano.example.com");
  });
});
