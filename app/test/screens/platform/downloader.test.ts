/*
 * Checks the web downloader with a stubbed `fetch` and documents kept in memory. The body is read
 * chunk by chunk, each chunk is reported as progress, and the file is stored under a name taken
 * from the address. A download that fails is told by the status in the result, not by a rejection.
 * The stub has to be in place before `download` is called and is taken away after each test.
 */
import type { Documents } from '../../../src/platform/types';
import { createWebDownloader, fileNameOf } from '../../../src/platform/web/downloader';
import { createMemoryDocuments } from '../../../src/platform/web/memoryDocuments';

function memoryDocuments(): Documents {
  return { ...createMemoryDocuments(), url: async () => null };
}

/** A response whose body arrives in the given chunks. */
function streamed(chunks: string[], headers: Record<string, string>, status = 200): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately, so the reader receives 4, 4 and 2 bytes and the running
      // totals are predictable.
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

afterEach(() => vi.unstubAllGlobals());

describe('downloader', () => {
  it.each([
    { headers: { 'Content-Length': '10' }, total: 10 },
    { headers: {} as Record<string, string>, total: null },
  ])('stores the file and reports progress against total $total', async ({ headers, total }) => {
    vi.stubGlobal('fetch', async () => streamed(['abcd', 'efgh', 'ij'], headers));
    const documents = memoryDocuments();
    const progress: [number, number | null][] = [];
    const result = await createWebDownloader(documents).download(
      'http://files.example/update/app%201.2.wgt?v=3',
      '_doc/update/',
      (received, all) => progress.push([received, all]),
    );
    // The name comes from the last part of the path: `%20` is decoded to a space and the query
    // `?v=3` is dropped.
    expect(result).toEqual({ status: 200, path: '_doc/update/app 1.2.wgt', size: 10 });
    expect(progress).toEqual([
      [0, total],
      [4, total],
      [8, total],
      [10, total],
    ]);
    expect(await (await documents.read('_doc/update/app 1.2.wgt'))?.text()).toBe('abcdefghij');
  });

  it.each([
    { answer: async () => streamed(['missing'], {}, 404), status: 404 },
    { answer: () => Promise.reject(new TypeError('Failed to fetch')), status: 0 },
    {
      // The response itself arrives with status 200 and only its body breaks off; the result must
      // still say 0 and nothing may be stored.
      answer: async () =>
        new Response(
          new ReadableStream({
            start: (controller) => controller.error(new TypeError('connection reset')),
          }),
        ),
      status: 0,
    },
  ])('stores nothing and reports status $status when the file does not arrive', async (c) => {
    vi.stubGlobal('fetch', c.answer);
    const documents = memoryDocuments();
    const result = await createWebDownloader(documents).download('/files/a.jpg', '_doc/userImg');
    expect(result).toEqual({ status: c.status, path: '', size: 0 });
    expect(await documents.list('_doc/userImg')).toEqual([]);
  });

  // Decoding comes before cleaning: `evil%2F..%2Fx.jpg` becomes `evil/../x.jpg`, and its slashes
  // then turn into underscores, so a name cannot lead into another folder. A missing name or a
  // bare `..` falls back to `download`.
  it.each([
    ['http://x.example/a/b/head.png', 'head.png'],
    ['/files/%E5%A4%B4%E5%83%8F.jpg', '头像.jpg'],
    ['/files/evil%2F..%2Fx.jpg', 'evil_.._x.jpg'],
    ['http://x.example/', 'download'],
    ['/files/%2E%2E', 'download'],
  ])('names the file of %s "%s"', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
