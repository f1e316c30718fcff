/**
 * Admin commands of the activities module, run against the service's storage while the service
 * may be running (SQLite waits for its writer):
 *   enrolments:review                         sign-ups awaiting review
 *   enrolments:review --approve <id> --refuse <id> ...   review them (each flag may repeat)
 *   activity:add --name ... --tag ... --start ... --end ... --address ... --number ...
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { pendingEnrolments, reviewEnrolment } from './enrolments';
import type { Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import {
  pictureType,
  runAdminCommand,
  UsageError,
  type OperatorCommands,
} from '../engine/adminCommand';
import { addActivityWithPictures } from './publishing';

const ACTIVITY_USAGE = [
  'enrolments:review [--approve <sign-up id>]... [--refuse <sign-up id>]...',
  'activity:add --name <text> --tag <type> --start "YYYY-MM-DD HH:mm" --end "YYYY-MM-DD HH:mm" --address <text> --number <seats> [--sponsor <text>] [--cost <text>] [--telephone <text>] [--content-file <text file>] [--picture <file>] [--pin]',
];

/** A district time "2026-05-01 09:00" (China Standard Time) as an ISO text; undefined for none. */
export function districtTimeIso(text: string): string | undefined {
  // The time is pinned to +08:00, so the server's own time zone has no effect: "2026-05-01 09:00"
  // becomes "2026-05-01T01:00:00.000Z". A "T" may stand for the space.
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})$/.exec(text.trim());
  // The pattern checks digits only; a month 13 or an hour 25 passes it and ends as NaN here, so as
  // undefined.
  const time = match ? Date.parse(`${match[1]}T${match[2]}:00+08:00`) : NaN;
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}

function districtTime(text: string | undefined, flag: string): string {
  // A missing flag becomes '', which fails the pattern and gives the same usage error as a
  // malformed time.
  const iso = districtTimeIso(text ?? '');
  if (iso === undefined) throw new UsageError(`${flag} takes a time "YYYY-MM-DD HH:mm"`);
  return iso;
}

function wholeIds(values: string[] | undefined, flag: string): number[] {
  return (values ?? []).map((value) => {
    // Digits only, with no sign or leading zero: "0", "-3" and "1.5" are refused.
    if (!/^[1-9][0-9]{0,15}$/.test(value)) throw new UsageError(`${flag} takes a sign-up id`);
    return Number(value);
  });
}

async function review(db: Db, args: string[]): Promise<string[]> {
  const { values } = parseArgs({
    args,
    options: {
      approve: { type: 'string', multiple: true },
      refuse: { type: 'string', multiple: true },
    },
  });
  // Every id is parsed before the first review, so one malformed id stops the command with nothing
  // changed. Approvals run before refusals, whatever their order on the command line: an id given
  // to both is approved, and its refusal then finds nothing pending.
  const verdicts = [
    ...wholeIds(values.approve, '--approve').map((id) => [id, 'approved'] as const),
    ...wholeIds(values.refuse, '--refuse').map((id) => [id, 'refused'] as const),
  ];
  if (verdicts.length === 0) {
    const pending = await pendingEnrolments(db);
    if (pending.length === 0) return ['(no sign-up awaits review)'];
    // The table is printed directly, so no lines are left to return.
    console.table(pending);
    return [];
  }
  const lines: string[] = [];
  for (const [id, verdict] of verdicts) {
    // Each review is a transaction of its own: an error midway keeps the verdicts already stored,
    // while an id that is not pending only yields its line and the loop goes on.
    const done = await reviewEnrolment(db, id, verdict, new Date());
    lines.push(done ? `sign-up ${id} ${verdict}` : `sign-up ${id}: none such awaits review`);
  }
  return lines;
}

function required(value: string | undefined, flag: string): string {
  // A value of blanks alone counts as missing; others are returned trimmed.
  const text = value?.trim() ?? '';
  if (!text) throw new UsageError(`${flag} is needed`);
  return text;
}

async function add(db: Db, files: FileStore, args: string[]): Promise<string[]> {
  const { values } = parseArgs({
    args,
    options: {
      name: { type: 'string' },
      tag: { type: 'string' },
      start: { type: 'string' },
      end: { type: 'string' },
      address: { type: 'string' },
      number: { type: 'string' },
      sponsor: { type: 'string', default: '澄湾区社区服务中心' },
      cost: { type: 'string', default: '免费' },
      telephone: { type: 'string', default: '' },
      'content-file': { type: 'string' },
      picture: { type: 'string' },
      pin: { type: 'boolean', default: false },
    },
  });
  const name = required(values.name, '--name');
  const tag = required(values.tag, '--tag');
  const address = required(values.address, '--address');
  const startsAt = districtTime(values.start, '--start');
  const endsAt = districtTime(values.end, '--end');
  // Both are UTC texts of the same layout from `toISOString`, so comparing them as strings
  // compares the times. Equal times are refused too.
  if (endsAt <= startsAt) throw new UsageError('--end must come after --start');
  // Accepts 1 to 999999; a missing number becomes '' and fails.
  if (!/^[1-9][0-9]{0,5}$/.test(values.number ?? '')) throw new UsageError('--number takes seats');
  const source = values.picture;
  // Both files are read before the activity is added, so an unreadable one throws with nothing
  // stored.
  const picture = source ? { type: pictureType(source), data: readFileSync(source) } : undefined;
  const content = values['content-file'] ? readFileSync(values['content-file'], 'utf8').trim() : '';

  // `--pin` becomes sort 1, which the latest list, ordered by descending sort, puts ahead of the
  // default 0.
  const { id, path } = await addActivityWithPictures(
    { db, files, clock: () => new Date() },
    {
      tag,
      name,
      content,
      sponsor: values.sponsor,
      cost: values.cost,
      telephone: values.telephone,
      address,
      startsAt,
      endsAt,
      number: Number(values.number),
      sort: values.pin ? 1 : 0,
      picture,
    },
  );
  return [`activity ${id} added: ${name} (${path})`];
}

/** Runs one activities command on the database and the files; returns the exit code. */
export function runActivityCommand(
  db: Db,
  files: FileStore,
  command: string,
  args: string[],
): Promise<number> {
  // Any command other than 'activity:add' runs as a review, so a name added to `activityCommands`
  // needs its own branch here.
  return runAdminCommand(ACTIVITY_USAGE, () =>
    command === 'activity:add' ? add(db, files, args) : review(db, args),
  );
}

export const activityCommands: OperatorCommands = {
  names: ['enrolments:review', 'activity:add'],
  usage: ACTIVITY_USAGE,
  run: ({ db, files, command, args }) => runActivityCommand(db, files, command, args),
};
