/*
 * Assembles the browser implementations of the services into one `Platform` object. Each call
 * builds a new set, so state held inside a service, such as the notice factor of the dialogs,
 * belongs to that set. Most services are created independently; the downloader and the installer
 * are handed the documents area. Without `shell` the runtime receives undefined in place of an
 * installer.
 */
import type { Platform } from '../types';
import { createWebAddressBook } from './addressBook';
import { createWebAnalytics } from './analytics';
import { createWebBrowserData } from './browserData';
import { createWebDialogs } from './dialogs';
import { createWebDocuments } from './documents';
import { createWebDownloader } from './downloader';
import { createWebHttp } from './http';
import { createWebInstaller, type Shell } from './installer';
import { createWebMaps } from './maps';
import { createWebPictures } from './pictures';
import { createWebPush } from './push';
import { createWebRuntime } from './runtime';
import { createWebScanner } from './scanner';
import { createWebShare } from './share';
import { createWebStore } from './store';
import { createWebTelephone } from './telephone';
import { createWebVideo } from './video';

/**
 * The phone's services as an ordinary browser provides them; chosen once at boot. `shell` loads
 * the offline shell, through which update packages are installed.
 */
export function createWebPlatform(shell?: () => Promise<Shell>): Platform {
  // One instance is shared because it tracks the object URLs it hands out: a download that
  // overwrites a file must go through it for the old address to be revoked.
  const documents = createWebDocuments();
  return {
    dialogs: createWebDialogs(),
    store: createWebStore(),
    http: createWebHttp(),
    documents,
    downloader: createWebDownloader(documents),
    pictures: createWebPictures(),
    scanner: createWebScanner(),
    addressBook: createWebAddressBook(),
    telephone: createWebTelephone(),
    share: createWebShare(),
    push: createWebPush(),
    runtime: createWebRuntime(
      localStorage,
      undefined,
      shell && createWebInstaller(documents, shell),
    ),
    analytics: createWebAnalytics(),
    maps: createWebMaps(),
    video: createWebVideo(),
    browserData: createWebBrowserData(),
  };
}
