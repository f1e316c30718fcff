import { Worker } from 'node:worker_threads';

/**
 * Password hashing off the main thread and off libuv's small thread pool, which also serves
 * every file read: a scrypt hash takes a quarter of a second and 64 MiB or more, so hashes run in
 * a few workers of their own, the others wait in a short queue, and past it a caller is turned
 * away at once (`HashingBusy`) instead of waiting for seconds with its memory held.
 */

// Plain CommonJS run as a worker, so it needs no TypeScript loader in whichever runtime starts it.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyBytes, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyBytes, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/** The worker's own JavaScript needs next to nothing; scrypt's memory is outside these. */
const WORKER_LIMITS = {
  maxOldGenerationSizeMb: 8,
  maxYoungGenerationSizeMb: 2,
  codeRangeSizeMb: 2,
};

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyBytes: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

/** Every worker is hashing and the queue is full; answered "请稍后再试" (status 503). */
export class HashingBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('password hashing is at capacity');
    this.name = 'HashingBusy';
  }
}

interface Task {
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (error: unknown) => void;
}

interface Reply {
  key?: Uint8Array;
  error?: string;
}

export interface HashPoolSize {
  /** Hashes computed at once. */
  workers: number;
  /** Hashes waiting beyond those. */
  queue: number;
}

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Task[] = [];
  private started = 0;
  private closed = false;

  constructor(private readonly size: HashPoolSize) {}

  /** Hashes running now and waiting for a worker (the service's metrics show them). */
  get load(): { running: number; waiting: number } {
    return { running: this.started - this.idle.length, waiting: this.waiting.length };
  }

  derive(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    return new Promise<Buffer>((resolve, reject) => {
      const task = { job, resolve, reject };
      const worker = this.idle.pop() ?? this.startWorker();
      if (worker) this.run(worker, task);
      else if (this.waiting.length < this.size.queue) this.waiting.push(task);
      else reject(new HashingBusy());
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new Error('the hash pool is closed'));
    await Promise.all(this.idle.splice(0).map((worker) => worker.terminate()));
  }

  private startWorker(): Worker | undefined {
    if (this.started >= this.size.workers) return undefined;
    this.started += 1;
    const worker = new Worker(WORKER_SOURCE, { eval: true, resourceLimits: WORKER_LIMITS });
    // Idle workers must not keep the process alive.
    worker.unref();
    return worker;
  }

  private run(worker: Worker, task: Task): void {
    const settle = (reply: Reply) => {
      worker.off('error', fail);
      if (reply.key)
        task.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.length));
      else task.reject(new Error(reply.error ?? 'hashing failed'));
      this.next(worker);
    };
    const fail = (error: unknown) => {
      worker.off('message', settle);
      task.reject(error);
      // The worker is gone: a fresh one takes its place when next needed.
      this.started -= 1;
      const next = this.waiting.shift();
      if (next) void this.derive(next.job).then(next.resolve, next.reject);
    };
    worker.once('message', settle);
    worker.once('error', fail);
    worker.ref();
    worker.postMessage(task.job);
  }

  private next(worker: Worker): void {
    const task = this.waiting.shift();
    if (task && !this.closed) return this.run(worker, task);
    worker.unref();
    if (this.closed) void worker.terminate();
    else this.idle.push(worker);
  }
}
