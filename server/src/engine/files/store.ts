import type { Readable } from 'node:stream';

/**
 * Uploaded and seeded files (pictures), by their path in the store (`news/1.svg`). Answers name
 * them relative to the API base (`files/news/1.svg`) and `/api/files/` serves them, from the
 * data folder or from an object store alike.
 */
export interface FileStore {
  put(path: string, data: Buffer | string): Promise<void>;
  /**
   * The file, streamed, with what a cache needs to check it again; 'unchanged' when the
   * conditions show that the asker's copy is current; undefined when there is no such file.
   */
  get(path: string, conditions?: FileConditions): Promise<StoredFile | 'unchanged' | undefined>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Every stored path, in no given order: for operator commands, never for a request. */
  paths(): AsyncIterable<string>;
}

export interface StoredFile {
  body: Readable;
  size: number;
  /** As HTTP writes it, quotes included. */
  etag: string;
  lastModified: Date;
}

/** The validators of a conditional request (`If-None-Match`, `If-Modified-Since`). */
export interface FileConditions {
  ifNoneMatch?: string;
  ifModifiedSince?: string;
}

/** Folders and names of letters, digits, "_", "-" and ".", no name beginning with a dot. */
const STORED_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Whether a path can name a stored file: nothing that climbs out of the store or hides. */
export function isStoredPath(path: string): boolean {
  return path.length <= 255 && STORED_PATH.test(path);
}

/**
 * Files under this folder (identity photos) are kept for the operator's commands only: no
 * public path serves them.
 */
export const PRIVATE_FOLDER = 'private/';

export function isPrivatePath(path: string): boolean {
  return path.startsWith(PRIVATE_FOLDER);
}

export function checkStoredPath(path: string): void {
  if (!isStoredPath(path)) throw new Error(`not a stored file path: ${JSON.stringify(path)}`);
}

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The media type of a stored file, by its extension; files are pictures. */
export function storedFileType(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1].toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}
