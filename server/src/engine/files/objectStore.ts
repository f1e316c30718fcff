import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { checkStoredPath, storedFileType, type FileStore } from './store';

export interface ObjectStoreSettings {
  bucket: string;
  /** An S3-compatible service's address; empty: Amazon S3 itself. */
  endpoint: string;
  region: string;
  /** Empty: the SDK's own chain (environment, the machine's role). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Put before every path, e.g. "chengwan/" to share a bucket. */
  prefix: string;
}

function statusOf(error: unknown): number | undefined {
  return error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined;
}

/** The files as objects of an S3-compatible store, one object per path. */
export function objectStore(settings: ObjectStoreSettings): FileStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
    ...(settings.accessKeyId
      ? {
          credentials: {
            accessKeyId: settings.accessKeyId,
            secretAccessKey: settings.secretAccessKey,
          },
        }
      : {}),
    // Checksums only where the operation needs them: S3-compatible services differ in those
    // they take, and every service checks the signed request anyway.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const object = (path: string) => {
    checkStoredPath(path);
    return { Bucket: settings.bucket, Key: settings.prefix + path };
  };
  return {
    async put(path, data) {
      const body = typeof data === 'string' ? Buffer.from(data) : data;
      await client.send(
        new PutObjectCommand({ ...object(path), Body: body, ContentType: storedFileType(path) }),
      );
    },
    async get(path, conditions = {}) {
      const since = conditions.ifModifiedSince ? new Date(conditions.ifModifiedSince) : undefined;
      try {
        const found = await client.send(
          new GetObjectCommand({
            ...object(path),
            IfNoneMatch: conditions.ifNoneMatch,
            // A tag, when given, decides alone, as HTTP has it.
            IfModifiedSince:
              conditions.ifNoneMatch === undefined && since && !Number.isNaN(since.getTime())
                ? since
                : undefined,
          }),
        );
        return {
          body: found.Body as Readable,
          size: found.ContentLength ?? 0,
          etag: found.ETag ?? '',
          lastModified: found.LastModified ?? new Date(0),
        };
      } catch (error) {
        const status = statusOf(error);
        if (status === 304) return 'unchanged';
        if (status === 404) return undefined;
        throw error;
      }
    },
    async exists(path) {
      try {
        await client.send(new HeadObjectCommand(object(path)));
        return true;
      } catch (error) {
        if (statusOf(error) === 404) return false;
        throw error;
      }
    },
    async delete(path) {
      await client.send(new DeleteObjectCommand(object(path)));
    },
    async *paths() {
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({
            Bucket: settings.bucket,
            Prefix: settings.prefix || undefined,
            ContinuationToken: token,
          }),
        );
        for (const { Key } of page.Contents ?? []) {
          if (Key?.startsWith(settings.prefix)) yield Key.slice(settings.prefix.length);
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    },
  };
}
