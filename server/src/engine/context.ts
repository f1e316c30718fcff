import type { FastifyBaseLogger } from 'fastify';
import type { HashPool } from './hashPool';
import type { Db } from './db/database';
import type { FileStore } from './files/store';
import type { SealingKey } from './sealedText';
import type { SharedAnswers } from './http/sharedAnswers';
import type { SessionCheck } from './http/session';
import type { LookupLimits } from './http/lookupLimits';
import type { WriteLimits } from './http/writeLimits';
import type { RequestLimits } from './http/requestLimits';
import type { SmsSender } from './sms';

/** What every route module can reach: handed out as `app.ctx`. */
export interface AppContext {
  db: Db;
  /** The service's clock; tests replace it to move through time. */
  clock: () => Date;
  /** The request-signing secret shared with the client. Only ever digested. */
  secret: string;
  /** Seals and opens the identity card numbers of real-name submissions (IDENTITY_KEY). */
  identityKey: SealingKey;
  sms: SmsSender;
  /** The session of a signed-in request (the accounts feature keeps them). */
  sessionUser: SessionCheck;
  /** Least time between two codes sent to one number. */
  codeResendSeconds: number;
  /** Uploaded and seeded files, served under `/api/files/`. */
  files: FileStore;
  log: FastifyBaseLogger;
  /** Answers that are the same for every caller, kept for a short while. */
  shared: SharedAnswers;
  /** Password hashing, a few at a time (see hashPool.ts). */
  hashing: HashPool;
  writeLimits: WriteLimits;
  /** Requests of one endpoint per address (the coarse bound of the account endpoints). */
  requestLimits: RequestLimits;
  /** Contact numbers matched a day and searches a minute, per session and address. */
  lookupLimits: LookupLimits;
  /**
   * The service's public address (scheme, host, optional path; no trailing "/"), the only base
   * of absolute addresses it hands out; '' where none is set.
   */
  publicUrl: string;
  /** The publisher's Ed25519 public key (hex) that update packages are checked against; ''. */
  publisherKey: string;
  /** Origins of the push services a browser's subscription may point at (PUSH_ENDPOINT_ORIGINS). */
  pushEndpointOrigins: readonly string[];
  /** The VAPID public key browsers subscribe with (PUSH_PUBLIC_KEY); '' where push is off. */
  pushPublicKey: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
