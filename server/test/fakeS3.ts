/*
 * Runs an HTTP server inside the test process that answers object writes, reads, deletes and
 * prefix listings from one in-memory map. A request passes the credential check, the listing check
 * and the bucket check in that order, and only then is its body read and its method looked at. The
 * error and listing helpers end the response themselves, so the handler returns straight after
 * calling one. The returned value shares the live map with the handler, so a test sees what the
 * server holds without sending a request.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';

/**
 * `etag` is kept with its double quotes, the form in which it is sent and compared. `modified`
 * keeps milliseconds, which an HTTP date drops.
 */
interface StoredObject {
  body: Buffer;
  etag: string;
  modified: Date;
  type: string;
}

export interface FakeS3 {
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** The bucket's objects by key. */
  objects: Map<string, StoredObject>;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function error(response: ServerResponse, status: number, code: string, head: boolean): void {
  response.writeHead(status, { 'content-type': 'application/xml' });
  // An answer to HEAD carries no body, so there the client has only the status to go by.
  response.end(head ? undefined : `<?xml version="1.0"?><Error><Code>${code}</Code></Error>`);
}

/** ListObjectsV2 in one page: every key under `prefix` (keys here need no XML escaping). */
function listing(
  response: ServerResponse,
  s3: { bucket: string; objects: Map<string, StoredObject> },
  prefix: string,
): void {
  // An empty prefix matches every key; the order is the map's insertion order.
  const keys = [...s3.objects.keys()].filter((key) => key.startsWith(prefix));
  const contents = keys
    .map(
      (key) =>
        `<Contents><Key>${key}</Key><Size>${s3.objects.get(key)?.body.length}</Size></Contents>`,
    )
    .join('');
  response.writeHead(200, { 'content-type': 'application/xml' });
  response.end(
    `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/">` +
      `<Name>${s3.bucket}</Name><Prefix>${prefix}</Prefix><KeyCount>${keys.length}</KeyCount>` +
      `<MaxKeys>1000</MaxKeys><IsTruncated>false</IsTruncated>${contents}</ListBucketResult>`,
  );
}

/** Whether the asker's copy is current, as S3 reads If-None-Match and If-Modified-Since. */
function unchanged(request: IncomingMessage, object: StoredObject): boolean {
  const tag = request.headers['if-none-match'];
  // A tag, when sent, decides alone: with a stale tag the date is not looked at.
  if (tag !== undefined) return tag === object.etag || tag === '*';
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  // Last-Modified goes out in whole seconds, so the stored time is cut to seconds too. An object
  // kept at 12:00:05.700 is sent as 12:00:05; without the cut, 5.700 would be later than 5.000 and
  // the copy would look stale. A date that does not parse gives NaN, which compares false and
  // leads to a full answer.
  return Math.floor(object.modified.getTime() / 1000) * 1000 <= Date.parse(since);
}

/**
 * An S3-compatible service in miniature, in this process, for one bucket: path-style addresses
 * (`/bucket/key`), objects kept in a map, S3's conditional reads, errors and ETags. A request
 * must be signed with the service's access key (the signature itself is not checked). Closed
 * after the test. `afterPut` runs once an object is kept and before it is answered: a test holds
 * the writer there.
 */
export async function fakeS3(
  options: { afterPut?: (key: string) => Promise<void> } = {},
): Promise<FakeS3> {
  const s3 = {
    bucket: 'chengwan-files',
    accessKeyId: 'FAKEKEY',
    secretAccessKey: 'fake-secret',
    objects: new Map<string, StoredObject>(),
  };
  const server = createServer((request, response) => {
    void (async () => {
      const head = request.method === 'HEAD';
      const signed = request.headers.authorization ?? '';
      // A missing header became the empty text and fails here as well. The closing slash makes the
      // whole key id count, not just its beginning.
      if (!signed.startsWith(`AWS4-HMAC-SHA256 Credential=${s3.accessKeyId}/`)) {
        return error(response, 403, 'AccessDenied', head);
      }
      const address = new URL(request.url ?? '/', 'http://s3');
      const path = decodeURIComponent(address.pathname);
      if (
        path.replace(/\/$/, '') === `/${s3.bucket}` &&
        address.searchParams.get('list-type') === '2'
      ) {
        // Listing is settled before the bucket check below, since a list request may come to
        // `/bucket` without the final slash that check demands.
        return listing(response, s3, address.searchParams.get('prefix') ?? '');
      }
      const prefix = `/${s3.bucket}/`;
      if (!path.startsWith(prefix)) return error(response, 404, 'NoSuchBucket', head);
      const key = path.slice(prefix.length);
      const body = await readBody(request);
      const object = s3.objects.get(key);
      if (request.method === 'PUT') {
        const etag = `"${createHash('md5').update(body).digest('hex')}"`;
        const type = request.headers['content-type'] ?? 'application/octet-stream';
        s3.objects.set(key, { body, etag, modified: new Date(), type });
        // The object is already in the map here, so while the hook is pending other requests can
        // read it though its writer has no answer yet.
        await options.afterPut?.(key);
        response.writeHead(200, { etag });
        return response.end();
      }
      if (request.method === 'DELETE') {
        // Deleting a key that is not there gives the same 204, so a delete can be repeated.
        s3.objects.delete(key);
        response.writeHead(204);
        return response.end();
      }
      // Whatever is neither PUT nor DELETE is treated as a read from here on.
      if (!object) return error(response, 404, 'NoSuchKey', head);
      const headers = { etag: object.etag, 'last-modified': object.modified.toUTCString() };
      if (unchanged(request, object)) {
        response.writeHead(304, headers);
        return response.end();
      }
      response.writeHead(200, {
        ...headers,
        'content-type': object.type,
        'content-length': object.body.length,
      });
      response.end(head ? undefined : object.body);
    })();
  });
  // Port 0 lets the system choose a free port, which `address()` below can tell only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => {
    // `close` waits for open connections to end, so those still kept alive are cut first;
    // otherwise the end of the test could hang.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  const { port } = server.address() as AddressInfo;
  return { ...s3, endpoint: `http://127.0.0.1:${port}` };
}
