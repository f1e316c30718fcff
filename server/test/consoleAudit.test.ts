/*
 * Checks the operators' audit log as a lasting record: it resists changes, pages from the newest
 * entry back, and exports to CSV that a spreadsheet will not run as formulas. Entries come about
 * through ordinary console requests, so the expected counts include the sign-ins the tests need.
 */
import { describe, expect, it } from 'vitest';
import { csvCell } from '../src/console/csv';
import { auditEntries, consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';

describe('the audit log', () => {
  it('cannot be changed or emptied, even by SQL of its own', async () => {
    const { app } = await consoleApp();
    await operatorSignIn(app, 'lin');
    // The statement goes straight to the database, past the console, so the refusal has to come
    // from the database layer.
    await expect(
      app.ctx.db.updateTable('operator_audit').set({ outcome: 'forged' }).execute(),
    ).rejects.toThrow(/append-only/);
    await expect(app.ctx.db.deleteFrom('operator_audit').execute()).rejects.toThrow(/append-only/);
    expect(await auditEntries(app)).toEqual([expect.objectContaining({ outcome: 'done' })]);
  });

  it('is paged newest first for publishers', async () => {
    const { app, clock } = await consoleApp();
    const publisher = await operatorSignIn(app, 'lin');
    // With the sign-in these 55 decisions make 56 entries, so a first page of 50 leaves six: posts
    // 1004 down to 1000 and the sign-in, whose target is empty. The clock moves a second each
    // time, which puts post 1054 at 12:00:55.
    for (let i = 0; i < 55; i++) {
      clock.advance(1000);
      await consoleCall(app, 'POST', 'reviews/post', {
        session: publisher,
        fields: { id: 1000 + i, verdict: 'approve' },
      });
    }
    const first = await consoleCall(app, 'GET', 'audit', { session: publisher });
    const page = first.body.data as { entries: { target: string; time: string }[]; next: string };
    expect(page.entries).toHaveLength(50);
    expect(page.entries[0]).toMatchObject({ target: 'post 1054', time: '2026-03-05 12:00:55' });
    const second = await consoleCall(app, 'GET', 'audit', {
      session: publisher,
      fields: { after: page.next },
    });
    const rest = (second.body.data as { entries: { target: string }[] }).entries;
    expect(rest.map((entry) => entry.target)).toEqual([
      'post 1004',
      'post 1003',
      'post 1002',
      'post 1001',
      'post 1000',
      '',
    ]);
  });

  it('is exported as CSV with formula-leading cells defused, and the export is logged', async () => {
    const { app } = await consoleApp();
    const publisher = await operatorSignIn(app, 'lin');
    // A failed sign-in records whatever name was typed, which is how a formula can get into the
    // log without any session.
    await consoleCall(app, 'POST', 'signIn', {
      fields: { name: '=HYPERLINK("http://evil")', password: 'x' },
    });
    const { response } = await consoleCall(app, 'GET', 'audit.csv', { session: publisher });
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    const lines = response.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('"时间","操作员","操作","对象","结果","说明"');
    expect(lines[1]).toBe(
      `"2026-03-05 12:00:00","'=HYPERLINK(""http://evil"")","signIn","","wrong password",""`,
    );
    // The header and two entries; the export's own entry is not in the file, which is why it is
    // logged as "2 entries".
    expect(lines).toHaveLength(3);
    expect((await auditEntries(app)).at(-1)).toMatchObject({
      action: 'audit.export',
      detail: '2 entries',
    });
  });

  // A leading =, +, -, @ or tab gets an apostrophe in front, so a spreadsheet reads the cell as
  // text. Every cell is quoted, and quotes inside it are doubled.
  it.each([
    ['=1+1', `"'=1+1"`],
    ['+86 138', `"'+86 138"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=cmd', `"'\t=cmd"`],
    ['a "quoted" word', '"a ""quoted"" word"'],
    ['post 12', '"post 12"'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
