import type { FastifyBaseLogger } from 'fastify';
import type { SmsSender } from './auth/sms';
import type { Db } from './db/database';
import type { FileStore } from './files/store';
import type { SharedAnswers } from './http/sharedAnswers';

/** What every route module can reach: handed out as `app.ctx`. */
export interface AppContext {
  db: Db;
  /** The service's clock; tests replace it to move through time. */
  clock: () => Date;
  /** The request-signing secret shared with the client. Only ever digested. */
  secret: string;
  sms: SmsSender;
  /** Least time between two codes sent to one number. */
  codeResendSeconds: number;
  /** Uploaded and seeded files, served under `/api/files/`. */
  files: FileStore;
  log: FastifyBaseLogger;
  /** Answers that are the same for every caller, kept for a short while. */
  shared: SharedAnswers;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
