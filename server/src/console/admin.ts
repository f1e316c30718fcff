/**
 * Operator accounts of the staff's console:
 *   operator:add <name> --role reviewer|publisher   asks the password twice on the terminal
 *   operators                                       the accounts
 * The password is hashed as residents' passwords are, in the service's bounded hash pool.
 */
import { parseArgs } from 'node:util';
import { HashPool } from '../engine/hashPool';
import { hashPassword } from '../accounts';
import { runAdminCommand, UsageError, type OperatorCommands } from '../engine/adminCommand';
import type { AskSecret } from '../engine/askSecret';
import type { OperatorRole } from './schema';
import type { Db } from '../engine/db/database';
import { addOperator, listOperators } from './operators';

const OPERATOR_USAGE = ['operator:add <name> --role reviewer|publisher', 'operators'];

/** Staff passwords guard every resident's posts and data: longer than residents' own. */
const OPERATOR_PASSWORD_MIN = 10;

const ROLES: readonly OperatorRole[] = ['reviewer', 'publisher'];

/**
 * Checks all arguments before prompting, and starts the hash pool only once both entries agree.
 * Bad arguments raise UsageError, later failures a plain Error; on success the returned line
 * reports the new account.
 */
async function add(db: Db, args: string[], ask: AskSecret): Promise<string[]> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { role: { type: 'string' } },
  });
  const [name, ...extra] = positionals;
  if (!name || extra.length > 0) throw new UsageError('one operator name is needed');
  // Letters and digits of any script count, by code point: "李明" passes with two, "李" alone is too
  // short.
  if (!/^[\p{L}\p{N}_.-]{2,32}$/u.test(name)) {
    throw new UsageError('a name has 2 to 32 letters, digits, "_", "." or "-"');
  }
  // Looking the value up narrows a free string to OperatorRole; a missing role and an unknown one
  // both end as undefined.
  const role = ROLES.find((known) => known === values.role);
  if (!role) throw new UsageError('--role takes reviewer or publisher');
  const password = await ask(`password for ${name}: `);
  // Spreading counts code points, so an emoji that has length 2 as a string counts once.
  if ([...password].length < OPERATOR_PASSWORD_MIN) {
    throw new Error(`the password needs at least ${OPERATOR_PASSWORD_MIN} characters`);
  }
  if ((await ask('the same password again: ')) !== password) {
    throw new Error('the two passwords differ; nothing was added');
  }
  // A single password is hashed, so one worker is enough; the finally block closes the pool even
  // when hashing fails.
  const pool = new HashPool({ workers: 1, queue: 0 });
  let passwordHash: string;
  try {
    passwordHash = await hashPassword(pool, password);
  } finally {
    await pool.close();
  }
  // The name is not looked up beforehand, so a taken one is reported only after the prompts and
  // the hash.
  if (!(await addOperator(db, { name, role, passwordHash }, new Date()))) {
    throw new Error(`an operator named ${name} exists already`);
  }
  return [`operator ${name} added (${role})`];
}

function runOperatorCommand(
  db: Db,
  command: string,
  args: string[],
  ask: AskSecret,
): Promise<number> {
  return runAdminCommand(OPERATOR_USAGE, async () => {
    if (command === 'operator:add') return add(db, args, ask);
    // Anything but operator:add lands here, so a further command needs its own branch above. The
    // table is printed directly, hence the empty list returned after it.
    const rows = await listOperators(db);
    if (rows.length === 0) return ['(no operator)'];
    console.table(rows);
    return [];
  });
}

export const operatorCommands: OperatorCommands = {
  names: ['operator:add', 'operators'],
  usage: OPERATOR_USAGE,
  readOnly: ['operators'],
  run: ({ db, command, args, askSecret }) => runOperatorCommand(db, command, args, askSecret),
};
