import type { Documents, DownloadResult, Downloader } from '../types';
import { warn } from './console';

/** The file name a download is stored under: the last segment of the address's path. */
export function fileNameOf(url: string): string {
  let last = '';
  try {
    last = new URL(url, location.href).pathname.split('/').pop() ?? '';
    last = decodeURIComponent(last);
  } catch {
    // An address that does not parse or decode still gets a file, under the plain name below.
  }
  const safe = last.replace(/[\\/\0]/g, '_');
  return safe === '' || safe === '.' || safe === '..' ? 'download' : safe;
}

function totalOf(response: Response): number | null {
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

async function readBody(
  response: Response,
  onProgress?: (received: number, total: number | null) => void,
): Promise<Blob> {
  const total = totalOf(response);
  const type = response.headers.get('Content-Type') ?? '';
  // Connected: the answer has begun, nothing of the body has been read.
  onProgress?.(0, total);
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.(received, total);
  }
  return new Blob(chunks, { type });
}

/**
 * Downloads with `fetch`, reading the body as a stream to report progress, and stores the file in
 * a folder of the documents area under the file name of its address. Only a 200 answer is
 * stored; an answer that never arrives or breaks off reports status 0.
 */
export function createWebDownloader(documents: Documents): Downloader {
  return {
    async download(url, folder, onProgress): Promise<DownloadResult> {
      const path = `${folder.replace(/\/+$/, '')}/${fileNameOf(url)}`;
      try {
        const response = await fetch(url, { credentials: 'omit' });
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => undefined);
          return { status: response.status, path: '', size: 0 };
        }
        const file = await readBody(response, onProgress);
        await documents.write(path, file);
        return { status: 200, path, size: file.size };
      } catch (error) {
        warn(`download failed: ${url}`, error);
        return { status: 0, path: '', size: 0 };
      }
    },
  };
}
