/**
 * Notices between the processes that share one database: a process that ends a session or
 * changes data that answers are kept from tells every process, itself included, so that each
 * drops what it kept. On PostgreSQL a notice travels with NOTIFY in the transaction of the change
 * (it is delivered at commit, never for a rollback) and is heard on a listening connection of each
 * process; on SQLite, one process, it is delivered in the process after the commit.
 *
 * A process that cannot hear the others (its listening connection is not up) must not trust what
 * it kept: `hearsEveryProcess` says so, and every handler is told `missed` when the connection is
 * lost and again when it is back, since notices in between never arrive.
 */
import { afterCommit, noticesOf, perDatabase, type Db } from './database';

export interface NoticeHandler {
  /** A notice on the handler's topic, from this process or another. */
  notice(message: string): void;
  /** Notices may have been missed: anything kept may be out of date now. */
  missed(): void;
}

/** What one engine offers for notices between processes (PostgreSQL); SQLite offers none. */
export interface EngineNotices {
  /** Sends `payload` to every listening process once the transaction of `db` commits. */
  send(db: Db, payload: string): Promise<void>;
  /** Begins listening (once); `heard` gets each payload, `missed` each loss and each return. */
  listen(heard: (payload: string) => void, missed: () => void): Listening;
}

interface Listening {
  readonly live: boolean;
  /** Settles once the process is listening. */
  untilLive(): Promise<void>;
}

class NoticeBoard {
  private readonly handlers = new Map<string, NoticeHandler[]>();
  private listening: Listening | undefined;

  constructor(private readonly engine: EngineNotices | undefined) {}

  get hearsEveryProcess(): boolean {
    return this.engine === undefined || this.listening?.live === true;
  }

  subscribe(topic: string, handler: NoticeHandler): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    this.listen();
  }

  listen(): Listening | undefined {
    this.listening ??= this.engine?.listen(
      (payload) => this.heard(payload),
      () => this.missed(),
    );
    return this.listening;
  }

  deliver(topic: string, message: string): void {
    for (const handler of this.handlers.get(topic) ?? []) handler.notice(message);
  }

  private heard(payload: string): void {
    const split = payload.indexOf('\n');
    if (split > 0) this.deliver(payload.slice(0, split), payload.slice(split + 1));
  }

  private missed(): void {
    for (const list of this.handlers.values()) for (const handler of list) handler.missed();
  }
}

const boardOf = perDatabase((root) => new NoticeBoard(noticesOf(root)));

/**
 * Tells every process of the database (this one too) `message` on `topic`, once what was written
 * through `db` is committed.
 */
export async function noticeToAll(db: Db, topic: string, message: string): Promise<void> {
  await noticesOf(db)?.send(db, `${topic}\n${message}`);
  const board = boardOf(db);
  afterCommit(db, () => board.deliver(topic, message));
}

/** Calls `handler` for every notice on `topic`; the first handler starts the listening. */
export function onNotice(db: Db, topic: string, handler: NoticeHandler): void {
  boardOf(db).subscribe(topic, handler);
}

/**
 * Begins listening to the other processes and waits until it does, for `waitMs` at most: a
 * service that hears nothing yet answers all the same, only without what it would keep.
 */
export async function startHearing(db: Db, waitMs: number): Promise<void> {
  const listening = boardOf(db).listen();
  if (!listening) return;
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<void>((resume) => {
    timer = setTimeout(resume, waitMs);
  });
  await Promise.race([listening.untilLive(), bound]);
  clearTimeout(timer);
}

/** Whether every notice of every process reaches this one now (always on SQLite). */
export function hearsEveryProcess(db: Db): boolean {
  return boardOf(db).hearsEveryProcess;
}
