import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const EVERY_MS = 500;

// Plain CommonJS run as a worker, so it needs no TypeScript loader in whichever runtime starts it.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Stops the worker; the last connection to close folds the log into the file itself. */
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log back into the database file from a worker thread. Left to SQLite,
 * that copy and its disk sync run inside whichever commit crosses the threshold, stalling every
 * request queued behind it; here commits only ever append to the log.
 */
export function startCheckpoints(
  file: string,
  events: {
    onError: (message: string) => void;
    /** The worker ended unasked: the caller must take checkpoints over again. */
    onLost: () => void;
  },
): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { driver, file, everyMs: EVERY_MS },
  });
  let stopping = false;
  worker.on('message', (message: string) => events.onError(message));
  worker.on('error', (error) => events.onError(String(error)));
  worker.unref();
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      if (!stopping) events.onLost();
      resolve();
    }),
  );
  return {
    stop: () => {
      stopping = true;
      // Waited for: with nothing else left to do, the process would otherwise end first.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
