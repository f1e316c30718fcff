/**
 * The operator's review of forum posts (`npm run admin -- posts:review ...`): new posts wait
 * until they are approved, which publishes them at the top of the forum, or refused, which leaves
 * them to their author's own list; either is told to the author by a notification (with the
 * `--reason` of a refusal). Runs against the service's database while it may be running.
 */
import { parseArgs } from 'node:util';
import { transaction, type Db } from '../engine/db/database';
import { waitingCards } from './posts';
import { decidePost } from './review';
import type { OperatorCommands } from '../engine/adminCommand';

const CARD_USAGE = 'posts:review [--approve <id> | --refuse <id> [--reason <text>]]';

/** Runs the command on the database, writing to `out`; returns the exit code. */
export async function runCardCommand(
  db: Db,
  args: string[],
  out: Pick<Console, 'log' | 'error' | 'table'> = console,
): Promise<number> {
  let values: { approve?: string; refuse?: string; reason?: string };
  try {
    ({ values } = parseArgs({
      args,
      options: {
        approve: { type: 'string' },
        refuse: { type: 'string' },
        reason: { type: 'string' },
      },
    }));
  } catch (error) {
    out.error(`${(error as Error).message}\nusage: npm run admin -- ${CARD_USAGE}`);
    return 2;
  }
  const target = values.approve ?? values.refuse;
  if (
    (values.approve && values.refuse) ||
    (values.reason !== undefined && values.refuse === undefined) ||
    (target !== undefined && !/^[1-9]\d{0,15}$/.test(target))
  ) {
    out.error(`usage: npm run admin -- ${CARD_USAGE}`);
    return 2;
  }
  if (target === undefined) {
    const waiting = await waitingCards(db);
    if (waiting.length === 0) out.log('no post is waiting for review');
    else out.table(waiting);
    return 0;
  }
  const approve = values.approve !== undefined;
  const reason = values.reason?.trim() ?? '';
  const decided = await transaction(db, (trx) =>
    decidePost(trx, Number(target), approve, reason, new Date()),
  );
  if (!decided) {
    out.error(`no post ${target} is waiting for review`);
    return 1;
  }
  out.log(`post ${target} ${approve ? 'approved: it is in the forum now' : 'refused'}`);
  return 0;
}

export const postCommands: OperatorCommands = {
  names: ['posts:review'],
  usage: [CARD_USAGE],
  run: ({ db, args }) => runCardCommand(db, args),
};
