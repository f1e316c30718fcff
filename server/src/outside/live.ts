import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { projectPath } from '../../../scripts/projectPath';

/** The live rooms the stand-in knows: the district's two official broadcasts. */
const ROOMS = new Set(['426', '514']);

const STREAM_TYPES: [RegExp, string][] = [
  [/^index\.m3u8$/, 'application/vnd.apple.mpegurl'],
  [/^init\.mp4$/, 'video/mp4'],
  [/^segment\d+\.m4s$/, 'video/iso.segment'],
];

/** The committed stream (drawn by scripts/live-stream.sh), a few kilobytes, kept in memory. */
function streamFile(name: string): { body: Buffer; type: string } | undefined {
  const type = STREAM_TYPES.find(([pattern]) => pattern.test(name))?.[1];
  if (!type) return undefined;
  try {
    return { body: readFileSync(projectPath('server/src/outside/live-stream', name)), type };
  } catch {
    return undefined;
  }
}

/**
 * Local stand-in for the live-streaming service: entering a room (`liveRoom/intoRoom`, answered
 * as that service does, `success` and `message`) and the stream every room plays, a short HLS
 * recording that loops, so the live rooms work without a network.
 */
export function liveRoutes(app: FastifyInstance): void {
  app.get('/outside/live/liveRoom/intoRoom', async (request) => {
    const { userId } = request.query as Record<string, unknown>;
    return typeof userId === 'string' && ROOMS.has(userId)
      ? { success: true, message: '欢迎进入直播间' }
      : { success: false, message: '直播间不存在或已关闭' };
  });

  const files = new Map<string, { body: Buffer; type: string }>();
  app.get('/outside/live/stream/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = files.get(name) ?? streamFile(name);
    if (!file) return reply.code(404).send({ success: false, message: '没有这个文件' });
    files.set(name, file);
    return reply.type(file.type).header('Cache-Control', 'public, max-age=60').send(file.body);
  });
}
