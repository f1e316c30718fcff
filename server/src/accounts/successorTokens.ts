import { afterCommit, perDatabase, type Db } from '../engine/db/database';

/**
 * The token that replaced another, for the grace minute of the replaced one. A client that checks
 * its session twice with the same token (two start-ups racing, a retried request) gets the same
 * fresh token both times, instead of a new thirty-day session at every check. It is kept while
 * it is being stored too, so that checks at the same moment wait for the one replacement.
 *
 * Kept in this process only: a check of the same replaced token in another process begins one
 * more session there, as before.
 */
const MAX_ENTRIES = 10_000;

interface Successor {
  userId: number;
  /** Settles once the fresh session is stored. */
  token: Promise<string>;
  key: string;
  /** The end of the replaced token's grace, epoch milliseconds. */
  until: number;
}

class SuccessorMemo {
  private readonly byReplaced = new Map<string, Successor>();
  /** Which replaced token each successor answers for, to drop it when the successor ends. */
  private readonly replacedBy = new Map<string, string>();

  get(replacedKey: string, userId: number, now: number): Successor | undefined {
    const entry = this.byReplaced.get(replacedKey);
    if (!entry) return undefined;
    if (entry.until > now && entry.userId === userId) return entry;
    if (entry.until <= now) this.drop(replacedKey);
    return undefined;
  }

  set(replacedKey: string, successor: Successor): void {
    if (this.byReplaced.size >= MAX_ENTRIES) this.clear();
    this.byReplaced.set(replacedKey, successor);
    this.replacedBy.set(successor.key, replacedKey);
  }

  /** The session under `key` was replaced or ended: no replaced token may be answered with it. */
  dropSuccessor(key: string): void {
    const replacedKey = this.replacedBy.get(key);
    if (replacedKey !== undefined) this.drop(replacedKey);
  }

  dropUser(userId: number): void {
    for (const [replacedKey, entry] of this.byReplaced) {
      if (entry.userId === userId) this.drop(replacedKey);
    }
  }

  drop(replacedKey: string): void {
    const entry = this.byReplaced.get(replacedKey);
    this.byReplaced.delete(replacedKey);
    if (entry) this.replacedBy.delete(entry.key);
  }

  private clear(): void {
    this.byReplaced.clear();
    this.replacedBy.clear();
  }
}

const memoOf = perDatabase(() => new SuccessorMemo());

/** The token that replaced the one under `replacedKey`, while that one is in its grace. */
export function successorOf(db: Db, replacedKey: string, userId: number, now: number) {
  return memoOf(db).get(replacedKey, userId, now)?.token;
}

export function rememberSuccessor(db: Db, replacedKey: string, successor: Successor): void {
  memoOf(db).set(replacedKey, successor);
}

/** The replacement of the session under `replacedKey` failed: the next check tries again. */
export function forgetReplacement(db: Db, replacedKey: string): void {
  memoOf(db).drop(replacedKey);
}

/** The session under `key` is itself replaced now. */
export function forgetSuccessor(db: Db, key: string): void {
  memoOf(db).dropSuccessor(key);
}

/** Every session of the user ended; inside a transaction once more after its commit. */
export function forgetUserSuccessors(db: Db, userId: number): void {
  const memo = memoOf(db);
  const forget = () => memo.dropUser(userId);
  forget();
  afterCommit(db, forget);
}
