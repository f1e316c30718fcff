/**
 * Where the service keeps its data, from the settings (see .env.example): the database
 * (`DATABASE_URL`, else the SQLite file in `DATA_DIR`) and the files (`FILE_STORE`).
 */
import { join, resolve } from 'node:path';
import { setting } from '../../../scripts/env-defaults';
import { isPostgresAddress } from './db/database';
import { folderStore } from './files/folderStore';
import { withPictureVariants } from './files/pictureVariants';
import type { FileStore } from './files/store';

export interface StorageSettings {
  dataDir: string;
  /** Empty: the SQLite file in the data folder. */
  databaseUrl: string;
  poolSize: number;
  /** Longest wait for a database connection, in milliseconds. */
  connectTimeoutMs: number;
  files: FileStore;
  /** Where the operator finds a stored file: its path on disk, or its address in the bucket. */
  locate(path: string): string;
}

async function fileStore(dataDir: string): Promise<FileStore> {
  const kind = setting('FILE_STORE') || 'folder';
  if (kind === 'folder') return folderStore(join(dataDir, 'files'));
  if (kind !== 's3') throw new Error(`FILE_STORE is "folder" or "s3", not "${kind}"`);
  const bucket = setting('S3_BUCKET');
  if (!bucket) throw new Error('FILE_STORE=s3 needs S3_BUCKET');
  // The SDK is loaded only by a service that keeps its files in an object store.
  const { objectStore } = await import('./files/objectStore');
  return objectStore({
    bucket,
    endpoint: setting('S3_ENDPOINT'),
    region: setting('S3_REGION') || 'us-east-1',
    accessKeyId: setting('S3_ACCESS_KEY_ID'),
    secretAccessKey: setting('S3_SECRET_ACCESS_KEY'),
    prefix: setting('S3_PREFIX'),
  });
}

/** The storage settings; throws with the setting to mend when one is wrong. */
export async function storageSettings(): Promise<StorageSettings> {
  const dataDir = resolve(setting('DATA_DIR') || './data');
  const poolSize = Number(setting('DATABASE_POOL_SIZE') || 10);
  if (!Number.isInteger(poolSize) || poolSize < 1) {
    throw new Error('DATABASE_POOL_SIZE is a whole number of connections, 1 or more');
  }
  const connectTimeoutMs = Number(setting('DATABASE_CONNECT_TIMEOUT_MS') || 2000);
  if (!Number.isInteger(connectTimeoutMs) || connectTimeoutMs < 1) {
    throw new Error('DATABASE_CONNECT_TIMEOUT_MS is a whole number of milliseconds, 1 or more');
  }
  const databaseUrl = setting('DATABASE_URL');
  if (databaseUrl && !isPostgresAddress(databaseUrl)) {
    throw new Error('DATABASE_URL is empty (the SQLite file) or postgres://user:password@host/db');
  }
  const bucket = setting('FILE_STORE') === 's3' ? setting('S3_BUCKET') : '';
  const locate = (path: string) =>
    bucket ? `s3://${bucket}/${setting('S3_PREFIX')}${path}` : join(dataDir, 'files', path);
  return {
    dataDir,
    databaseUrl,
    poolSize,
    connectTimeoutMs,
    files: withPictureVariants(await fileStore(dataDir)),
    locate,
  };
}
