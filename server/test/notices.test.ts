/*
 * Checks notices from three sides: the JSON lists and details, the public share pages, and the
 * command that adds them. The tests for reading run once per entry of KINDS against an app that
 * holds the same three notices for each kind, on a clock that moves only when told, so publication
 * times can be crossed at will. The seeded data is then checked for served pictures, and the
 * command tests write real files to a temporary folder, run the command and read the outcome back
 * through the API.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { addNotice, type NoticeKind } from '../src/notices/notices';
import { runNoticeCommand } from '../src/notices/admin';
import { call, fakeClock, testApp } from './helpers';

/**
 * The literal types kept by "as const" let kind serve as a NoticeKind and as an index into the ids
 * that noticesApp returns.
 */
const KINDS = [
  {
    kind: 'civil',
    list: 'home/recruit/getCivil',
    detail: 'home/recruit/getCivilDetail',
    share: '/share/recruit/civil/id/',
  },
  {
    kind: 'government',
    list: 'home/recruit/getGovernment',
    detail: 'home/recruit/getGovernmentDetail',
    share: '/share/recruit/government/id/',
  },
  {
    kind: 'statistic',
    list: 'home/statistic/getList',
    detail: 'home/statistic/getDetail',
    share: '/share/statistic/detail/id/',
  },
] as const;

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
// Noon in the district (UTC+8).
const NOW = new Date(Date.UTC(2026, 2, 5, 4, 0, 0));

/** Notices of every kind: two published, one scheduled for tomorrow; returns their ids by kind. */
async function noticesApp() {
  const clock = fakeClock(NOW);
  const app = await testApp({ seed: false, clock: clock.now });
  // Starts empty under a cast; the loop fills in an entry for each kind before the object is
  // returned.
  const ids = {} as Record<NoticeKind, { older: number; newer: number; later: number }>;
  for (const { kind } of KINDS) {
    // A negative daysAgo lies in the future: -1 gives NOW + DAY, a notice that is not out yet.
    const add = (title: string, daysAgo: number) =>
      addNotice(
        app.ctx.db,
        {
          kind,
          title,
          publisher: '澄湾区人力资源和社会保障局',
          content: `<p>${title}<script>x()</script></p><img src="files/notices/a.svg">`,
          publishedAt: new Date(NOW.getTime() - daysAgo * DAY),
        },
        NOW,
      );
    const older = await add(`${kind} 旧`, 3);
    // Added between the two published ones, so the order of adding is not the order of
    // publication.
    const later = await add(`${kind} 明天`, -1);
    const newer = await add(`${kind} 新`, 1);
    ids[kind] = { older, newer, later };
  }
  return { app, clock, ids };
}

const get = (app: FastifyInstance, api: string, fields: Record<string, string | number> = {}) =>
  call(app, api, fields, { method: 'GET' }).then(({ body }) => body);

describe.each(KINDS)('$kind notices', ({ kind, list, detail, share }) => {
  it('lists the published ones of the kind, newest first, as members named by position', async () => {
    const { app, ids } = await noticesApp();
    // NOW is 5 March, so one day ago gives 4 March and three days ago 2 March. The comparison is
    // exact: a member "2" for the scheduled notice would fail it.
    expect(await get(app, list)).toEqual({
      success: true,
      0: { id: ids[kind].newer, title: `${kind} 新`, time: '2026-03-04' },
      1: { id: ids[kind].older, title: `${kind} 旧`, time: '2026-03-02' },
    });
  });

  it('gives one notice with its markup made safe, and lists one scheduled once its time has come', async () => {
    const { app, clock, ids } = await noticesApp();
    // The script goes together with its body, while the picture address stays relative for the
    // client to resolve; the share page test expects the same picture under "/api/".
    expect(await get(app, detail, { id: ids[kind].newer })).toEqual({
      success: true,
      title: `${kind} 新`,
      time: '2026-03-04',
      publisher: '澄湾区人力资源和社会保障局',
      content: `<p>${kind} 新</p><img src="files/notices/a.svg" />`,
    });
    // Knowing the id is not enough: the detail call holds back a scheduled notice just as the list
    // does.
    expect((await get(app, detail, { id: ids[kind].later })).success).toBe(false);
    // Moves from noon on 5 March to noon on 7 March, past the scheduled time of noon on 6 March.
    clock.advance(2 * DAY);
    // JavaScript puts integer-like names first in ascending order, so "success" comes last
    // wherever the server wrote it.
    expect(Object.keys(await get(app, list))).toEqual(['0', '1', '2', 'success']);
    expect((await get(app, detail, { id: ids[kind].later })).title).toBe(`${kind} 明天`);
  });

  it('refuses a notice of another kind, an unknown or a malformed id', async () => {
    const { app, ids } = await noticesApp();
    // This id belongs to a real, published notice, so only the check of its kind can refuse it.
    const other = kind === 'civil' ? ids.government.newer : ids.civil.newer;
    for (const id of [other, 999, 'x'])
      expect(await get(app, detail, { id })).toEqual({ success: false, error_msg: '该公告不存在' });
  });

  it('serves the public page of a published notice, and none for the rest', async () => {
    const { app, ids } = await noticesApp();
    const page = await app.inject(`${share}${ids[kind].newer}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(`<h1>${kind} 新</h1>`);
    expect(page.body).toContain('2026-03-04\u3000澄湾区人力资源和社会保障局');
    expect(page.body).toContain('<img src="/api/files/notices/a.svg" />');
    expect(page.body).not.toContain('<script>');
    const other = kind === 'statistic' ? ids.civil.newer : ids.statistic.newer;
    for (const id of [ids[kind].later, other, 999, 'abc'])
      expect((await app.inject(`${share}${id}`)).statusCode).toBe(404);
  });
});

describe('seeded notices', () => {
  it('fill each list, with served pictures and bulletins that hold tables', async () => {
    const app = await testApp();
    for (const { list, detail } of KINDS) {
      const answer = await get(app, list);
      // Rows sit beside "success" in one object under the names "0", "1" and so on, so whatever
      // remains after dropping that member is a row.
      const rows = Object.entries(answer).filter(([name]) => name !== 'success');
      expect(rows.length).toBeGreaterThanOrEqual(2);
      const bodies: string[] = [];
      for (const [, row] of rows)
        bodies.push(String((await get(app, detail, { id: (row as { id: number }).id })).content));
      const pictures = bodies.join('').match(/files\/notices\/[^"]+/g) ?? [];
      // Without this check the loop below would pass on an empty list of pictures.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures)
        expect((await app.inject(`/api/${picture}`)).statusCode).toBe(200);
      if (list === 'home/statistic/getList')
        expect(bodies.every((body) => body.includes('<table>'))).toBe(true);
    }
  });
});

describe('adding a notice from the command line', () => {
  // Runs one command on a fresh app with no seeds and a folder holding a page and its picture. The
  // argument tables are built before that folder exists, so they write {folder} and the real path
  // is put in here. Gives back the app for reading results, the exit code and the text sent to
  // console.error.
  async function run(command: string, args: string[]) {
    const app = await testApp({ seed: false });
    const folder = mkdtempSync(join(tmpdir(), 'chengwan-notice-'));
    writeFileSync(join(folder, 'poster.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(folder, 'notice.html'), '<p>报名须知</p><img src="poster.svg" alt="海报">');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const code = await runNoticeCommand(
      app.ctx.db,
      app.ctx.files,
      command,
      args.map((arg) => arg.replace('{folder}', folder)),
    );
    // Has to be read before the mocks are restored, since restoring can also drop the calls they
    // recorded.
    const printed = errors.mock.calls.map((line) => String(line[0])).join('\n');
    vi.restoreAllMocks();
    return { app, code, printed };
  }

  it.each([
    [
      'recruit:add',
      ['--kind', 'government'],
      'home/recruit/getGovernment',
      'home/recruit/getGovernmentDetail',
      '澄湾区人力资源和社会保障局',
    ],
    ['bulletin:add', [], 'home/statistic/getList', 'home/statistic/getDetail', '澄湾区统计局'],
  ])('%s stores the markup with its pictures', async (command, extra, list, detail, publisher) => {
    const { app, code } = await run(command, [
      ...extra,
      '--title',
      '春季招聘',
      '--content-file',
      '{folder}/notice.html',
    ]);
    expect(code).toBe(0);
    // The app began without notices, so the one just added is member 0 of its list.
    const row = (await get(app, list))[0] as { id: number; title: string };
    expect(row.title).toBe('春季招聘');
    const notice = await get(app, detail, { id: row.id });
    // No publisher was passed, so this is the default that goes with the command.
    expect(notice.publisher).toBe(publisher);
    // The page named "poster.svg"; the stored markup must name a file under files/notices with 16
    // hexadecimal digits instead, and that file has to be served.
    const picture = /src="(files\/notices\/[0-9a-f]{16}\.svg)"/.exec(String(notice.content));
    expect(picture).not.toBeNull();
    expect((await app.inject(`/api/${picture?.[1]}`)).statusCode).toBe(200);
  });

  it.each([
    [
      ['--kind', 'statistic', '--title', 't', '--content-file', '{folder}/notice.html'],
      '--kind takes civil or government',
    ],
    [
      ['--kind', 'civil', '--title', ' ', '--content-file', '{folder}/notice.html'],
      '--title and --content-file are needed',
    ],
    [['--kind', 'civil', '--title', 't', '--content-file', '{folder}/none.html'], 'no such file'],
    [
      [
        '--kind',
        'civil',
        '--title',
        't',
        '--content-file',
        '{folder}/notice.html',
        '--publish-at',
        'soon',
      ],
      '--publish-at takes',
    ],
  ])('refuses %j and adds nothing', async (args, message) => {
    const { app, code, printed } = await run('recruit:add', args);
    // Refusals end with code 2, and the reason goes to console.error; only part of the message is
    // compared.
    expect(code).toBe(2);
    expect(printed).toContain(message);
    // An empty list is the bare success member, with no numbered rows beside it.
    expect(await get(app, 'home/recruit/getCivil')).toEqual({ success: true });
  });
});
