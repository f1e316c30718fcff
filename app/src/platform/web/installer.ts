/**
 * Installing an update package in a browser. The browser's application is the build the service
 * worker holds, so a package here names a build rather than carrying it: its manifest lists the
 * build's files with their SHA-256, `sw.js` among them, and the worker script lists every other
 * file by revision. Installing a package (already verified against the publisher's key) asks
 * the worker for the build the service offers now and accepts it only when its `sw.js` is the
 * one the package names (or when that build runs already); the restart then switches to it.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Documents, InstallOutcome } from '../types';
import { warn } from './console';

/** What the installer uses of the offline shell (`app/src/pwa.ts`). */
export interface Shell {
  canUpdate(): boolean;
  checkForUpdate(): Promise<boolean>;
  waitingScriptUrl(): string | null;
  runningScriptUrl(): string | null;
  isUpdateWaiting(): boolean;
  applyUpdate(): void;
}

const HEADER_BYTES = 68;
const WORKER = 'sw.js';

export const CANNOT_INSTALL = { code: -1301, message: '当前浏览器不能安装新版本' };
const NOT_OFFERED = { code: -1302, message: '服务器上没有该版本的应用文件' };
const UNREADABLE = { code: -1303, message: '更新包无法读取' };

const failed = (reason: { code: number; message: string }): InstallOutcome => ({
  installed: false,
  ...reason,
});

/** The SHA-256 that the package's manifest gives the worker script, or null. */
async function namedWorker(documents: Documents, path: string): Promise<string | null> {
  const file = await documents.read(path);
  if (!file) return null;
  try {
    const body = new Uint8Array(await file.arrayBuffer()).subarray(HEADER_BYTES);
    const manifest = JSON.parse(new TextDecoder().decode(body)) as {
      files?: Record<string, unknown>;
    };
    const hash = manifest.files?.[WORKER];
    return typeof hash === 'string' ? hash.toLowerCase() : null;
  } catch {
    return null;
  }
}

async function scriptHash(url: string | null): Promise<string | null> {
  if (!url) return null;
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (!response.ok) return null;
  // Loaded with the first install, which few starts see.
  const { sha256 } = await import('@noble/hashes/sha2.js');
  return bytesToHex(sha256(new Uint8Array(await response.arrayBuffer())));
}

export function createWebInstaller(documents: Documents, shell: () => Promise<Shell>) {
  return {
    async installPackage(path: string): Promise<InstallOutcome> {
      const worker = await namedWorker(documents, path);
      if (!worker) return failed(UNREADABLE);
      try {
        const shellNow = await shell();
        if (!shellNow.canUpdate()) return failed(CANNOT_INSTALL);
        await shellNow.checkForUpdate();
        if ((await scriptHash(shellNow.waitingScriptUrl())) === worker) return { installed: true };
        if ((await scriptHash(shellNow.runningScriptUrl())) === worker) return { installed: true };
        return failed(NOT_OFFERED);
      } catch (error) {
        warn('update not installed', error);
        return failed(NOT_OFFERED);
      }
    },
    async restart(reload: () => void): Promise<void> {
      const shellNow = await shell().catch(() => null);
      if (shellNow?.isUpdateWaiting()) shellNow.applyUpdate();
      else reload();
    },
  };
}
