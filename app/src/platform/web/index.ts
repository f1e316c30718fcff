import type { Platform } from '../types';
import { createWebAddressBook } from './addressBook';
import { createWebAnalytics } from './analytics';
import { createWebDialogs } from './dialogs';
import { createWebDocuments } from './documents';
import { createWebDownloader } from './downloader';
import { createWebHttp } from './http';
import { createWebMaps } from './maps';
import { createWebPictures } from './pictures';
import { createWebPush } from './push';
import { createWebRuntime } from './runtime';
import { createWebScanner } from './scanner';
import { createWebShare } from './share';
import { createWebStore } from './store';
import { createWebTelephone } from './telephone';
import { createWebVideo } from './video';

/** The phone's services as an ordinary browser provides them; chosen once at boot. */
export function createWebPlatform(): Platform {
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
    runtime: createWebRuntime(),
    analytics: createWebAnalytics(),
    maps: createWebMaps(),
    video: createWebVideo(),
  };
}
