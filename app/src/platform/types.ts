/**
 * The phone services the application uses, one small interface each. The implementation is
 * chosen once at boot (`platform/index.ts`): the browser's in `platform/web/`, a fake in tests.
 * A service that the device lacks is reported the way its interface says, never by throwing.
 */
import type { AMapKit, MapKitSource, TencentMapKit } from './mapKits';

export type * from './mapKits';

/** Native dialogs and the one waiting indicator. */
export interface Dialogs {
  /** An alert with one button; resolves when it is dismissed. Title defaults to "提示", button to "确定". */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** A confirmation with named buttons; resolves with the index of the chosen one, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** A prompt with one text field; resolves with the chosen button's index (-1 dismissed) and the text. */
  prompt(
    message: string,
    title: string,
    placeholder: string,
    buttons: string[],
  ): Promise<{ index: number; value: string }>;
  /** A short notice that goes away by itself. */
  toast(message: string): void;
  /**
   * From now on notices stay `factor` times their usual time and can be closed earlier with a
   * button of their own (care mode); 1 restores the usual time.
   */
  lengthenNotes(factor: number): void;
  /**
   * A bottom action sheet; resolves with the 0-based index of the chosen button, -1 for the cancel
   * button or a dismissal.
   */
  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number>;
  /** Shows the waiting indicator with this title, or changes the title of the one shown. */
  showWaiting(title: string): void;
  /** Closes the waiting indicator; nothing happens when none is shown. */
  closeWaiting(): void;
}

/** The persistent key-value store private to the application. Synchronous, text only. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes every key. */
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** HTTP. Resolves with any status; rejects only when no answer arrived (network, time-out). */
export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The application's private documents area. Paths are relative, such as `_doc/userImg/a.jpg`. */
export interface Documents {
  /** Names of the files in a folder; empty when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  /**
   * The folder as the phone resolves it: the names of its files, or null when there is no such
   * folder. Rejects, with the file system's message, when it exists but cannot be read.
   */
  entries(folder: string): Promise<string[] | null>;
  /** Size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  /** Deletes a file or a folder with its content; nothing when absent. */
  remove(path: string): Promise<void>;
  /** An address under which a file of the area can be shown (an object URL on the web), or null. */
  url(path: string): Promise<string | null>;
}

export interface DownloadResult {
  /** HTTP status of the download; 0 when no answer arrived. */
  status: number;
  /** Where the file was stored in the documents area, when status is 200. */
  path: string;
  size: number;
}

/**
 * Downloads a file into a folder of the documents area, reporting progress: (0, total) once the
 * server has answered, then the bytes received after each part.
 */
export interface Downloader {
  download(
    url: string,
    folder: string,
    onProgress?: (received: number, total: number | null) => void,
  ): Promise<DownloadResult>;
}

/** A picture the user chose or took. */
export interface PickedPicture {
  file: Blob;
  name: string;
}

/** A picture decoded for drawing; `release` frees its pixels once it has been encoded. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** A part of a picture in its own pixels. */
export interface PictureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Gallery, camera and picture encoding. A cancelled choice resolves with null. */
export interface Pictures {
  pickFromGallery(options?: { multiple?: boolean }): Promise<PickedPicture[] | null>;
  /** A still picture from the camera, from the front camera where the phone lets one choose. */
  takePhoto(options?: { camera?: 'front' | 'back' }): Promise<PickedPicture | null>;
  /**
   * Downloads the picture at an address (GET) into a file of this name and saves that file to the
   * phone's gallery; false when either fails. On iOS the file lies in the application's documents
   * folder, on other phones in its downloads folder as "image" followed by the name; on the web it
   * is a download of the file under the name.
   */
  saveToGallery(url: string, fileName: string): Promise<boolean>;
  /** Decodes a picture file; null when the phone cannot read it as a picture. */
  decode(file: Blob): Promise<DecodedPicture | null>;
  /**
   * JPEG data URL of a region of a decoded picture (default: all of it), copied unscaled, at
   * `quality` 0..1 (absent: the encoder's default). Rejects when the picture cannot be encoded.
   */
  encodeJpeg(
    picture: DecodedPicture,
    options: { region?: PictureRegion; quality?: number },
  ): Promise<string>;
}

/** A code the scanner read: its kind (`qr_code`, `ean_13`, `code_128`, …) and its text. */
export interface ScannedCode {
  type: string;
  text: string;
}

/** The camera scanning in a screen area. */
export interface CameraScan {
  /** After a code has been reported the scan waits; this lets it read the next one. */
  resume(): void;
  /** Ends the scan and frees the camera. */
  stop(): void;
}

/** Barcodes from the camera or from a picture. */
export interface Scanner {
  available(): boolean;
  /** The code in a picture; null when none can be read. */
  scanPicture(picture: Blob): Promise<ScannedCode | null>;
  /**
   * Shows the camera's picture in `area` and reports each code it reads, one at a time (see
   * `resume`). Resolves once the camera's picture shows, or with null when the phone has no
   * camera or the user refused it.
   */
  startCamera(area: HTMLElement, onCode: (code: ScannedCode) => void): Promise<CameraScan | null>;
}

export interface Contact {
  name: string;
  phoneNumbers: string[];
}

/** Read access to the phone's address book; null when it cannot be read. */
export interface AddressBook {
  readAll(): Promise<Contact[] | null>;
}

export interface Telephone {
  call(number: string): void;
}

export interface ShareMessage {
  href: string;
  title?: string;
  content: string;
  thumbs: string[];
  pictures: string[];
  extra: { scene: 'WXSceneSession' | 'WXSceneTimeline' };
}

export interface ShareService {
  id: string;
  /** Whether the service's own app is installed on the phone. */
  nativeClient: boolean;
  authenticated: boolean;
  authorize(): Promise<boolean>;
  send(message: ShareMessage): Promise<boolean>;
}

/** The phone's share services; null when the list cannot be had. */
export interface Share {
  getServices(): Promise<ShareService[] | null>;
}

/** What the service is given to reach this device: the push client id and its device token. */
export interface PushClientInfo {
  clientId: string;
  token: string;
}

/**
 * Where notifications stand on this device: `unavailable` where there is no push client at all,
 * `prompt` while the resident has not been asked, `denied` once refused (never asked again),
 * `granted`.
 */
export type PushPermission = 'unavailable' | 'prompt' | 'denied' | 'granted';

/** Whether a notification shown rings and vibrates (the switches 铃声 and 震动). */
export interface PushAlerts {
  sound: boolean;
  vibrate: boolean;
}

/** The push-notification client. */
export interface PushClient {
  /** The id and token of the current registration, without asking anyone; null when none. */
  getClientInfo(): Promise<PushClientInfo | null>;
  permission(): PushPermission;
  /**
   * Registers under the service's public key (base64url), asking the resident first where they
   * were not asked yet; a registration under another key is replaced. Null when refused or failed.
   */
  subscribe(serverKey: string): Promise<PushClientInfo | null>;
  /** Ends the registration; resolves with the one ended, null when there was none. */
  unsubscribe(): Promise<PushClientInfo | null>;
  /** Keeps the alert choices where notifications are shown, which may be apart from the page. */
  setAlerts(alerts: PushAlerts): Promise<void>;
  /** Calls `handler` with the address of each notification tapped while the application runs. */
  onTap(handler: (url: string) => void): void;
  /** Calls `handler` when the push service has replaced the registration by itself. */
  onRenewed(handler: () => void): void;
}

export type InstallOutcome =
  { installed: true } | { installed: false; code: number; message: string };

/** The application runtime. */
export interface Runtime {
  /** The application's version name, such as "1.0.0". */
  readonly version: string;
  /** The device id: stable for this installation. */
  deviceId(): string;
  quit(): void;
  /** Closes the launch picture; nothing when it is already closed. */
  closeSplash(): void;
  /**
   * Calls the handler for each press of the phone's back key (on the web: the browser's back
   * button). `setDepth` tells the runtime how many screens lie above the first one, so that the
   * browser has a history entry to go back through for each of them.
   */
  onBackKey(handler: () => void): void;
  setDepth(depth: number): void;
  /**
   * Calls the handler for each press of the phone's menu key (on the web: the keyboard's menu
   * key) until the function it returns is called.
   */
  onMenuKey(handler: () => void): () => void;
  /** Keeps the display upright while the screen that asked is open; nothing where it cannot. */
  lockPortrait(): void;
  /**
   * Installs a verified update package from the documents area; a failure carries the
   * installer's code and message.
   */
  installPackage(path: string): Promise<InstallOutcome>;
  restart(): void;
}

/** A video player for HLS streams, drawn in a video element of the screen. */
export interface Video {
  /**
   * Starts playing the stream in the element at once (muted when the browser allows no sound
   * yet; its controls can then turn the sound on). Returns what stops it and lets it go.
   */
  playStream(element: HTMLVideoElement, url: string): () => void;
}

/** Loads an outside script without blocking or breaking the screen when it is unreachable. */
export interface Analytics {
  load(url: string): void;
}

/**
 * What the browser itself keeps for the application beyond the key-value store and the
 * documents area: session storage, IndexedDB, the caches of data (not the offline shell).
 */
export interface BrowserData {
  /** Removes all of it (at logout); what cannot be removed is left, never thrown. */
  clear(): Promise<void>;
}

/** Outside map kits, loaded from their makers' servers when a screen first asks for one. */
export interface Maps {
  /**
   * AMap's map web API 1.3 (with its place search); the same kit again once loaded. Null when it
   * could not be loaded within the source's wait (no network, a refused key): a later call tries
   * again.
   */
  amap(source: MapKitSource): Promise<AMapKit | null>;
  /** Tencent's map web API 2 (`qq.maps`, with its search service), loaded and reported alike. */
  tencent(source: MapKitSource): Promise<TencentMapKit | null>;
}

export interface Platform {
  dialogs: Dialogs;
  store: KeyValueStore;
  http: Http;
  documents: Documents;
  downloader: Downloader;
  pictures: Pictures;
  scanner: Scanner;
  addressBook: AddressBook;
  telephone: Telephone;
  share: Share;
  push: PushClient;
  runtime: Runtime;
  analytics: Analytics;
  maps: Maps;
  video: Video;
  browserData: BrowserData;
}
