/**
 * A fake of every platform service, for screen and unit tests: a scripted backend, dialogs that
 * wait to be answered, an in-memory store and a runtime whose back key a test can press.
 */
import { setPlatform } from '../src/platform';
import { readCodeFromPicture } from '../src/platform/web/barcodes';
import { createWebPictures } from '../src/platform/web/pictures';
import { _baseUrl, baseUrl_sb } from '../src/core/settings';
import type {
  AMapKit,
  AMapMapOptions,
  AMapPlaceSearchOptions,
  AMapSearchDone,
  Dialogs,
  HttpRequest,
  HttpResponse,
  InstallOutcome,
  KeyValueStore,
  MapKitSource,
  Platform,
  PushAlerts,
  PushClientInfo,
  PushPermission,
  ScannedCode,
  ShareMessage,
  ShareService,
  TencentLabelStyle,
  TencentMapKit,
} from '../src/platform/types';

export interface RecordedRequest {
  /** The API path as the client wrote it, or the full address without query for outside calls. */
  api: string;
  method: 'GET' | 'POST';
  url: string;
  fields: Record<string, string | string[]>;
}

type Reply = { status: number; body: unknown };
type ReplyFor = Reply | ((fields: Record<string, string | string[]>) => Reply);

export interface DialogEntry {
  kind: 'alert' | 'confirm' | 'prompt' | 'toast' | 'actionSheet' | 'showWaiting' | 'closeWaiting';
  message?: string;
  title?: string;
  buttons?: string[];
}

function parseFields(encoded: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(encoded)) {
    if (name.endsWith('[]')) {
      const list = fields[name.slice(0, -2)];
      fields[name.slice(0, -2)] = Array.isArray(list) ? [...list, value] : [value];
    } else fields[name] = value;
  }
  return fields;
}

function apiOf(url: string): string {
  const path = url.split('?')[0];
  for (const base of [_baseUrl, baseUrl_sb])
    if (path.startsWith(base)) return path.slice(base.length);
  return path;
}

/**
 * The my tab asks for the own profile as soon as it is created, and many tests open it as the
 * screen below theirs: unless a test scripts it, that request is refused, which the tab shows
 * nowhere.
 */
const UNSCRIPTED_REFUSALS: [string, ReplyFor][] = [
  ['personal/user_profile/getselfprofile', { status: 200, body: { success: false } }],
];

function createBackend() {
  const replies = new Map<string, ReplyFor>(UNSCRIPTED_REFUSALS);
  const held = new Set<string>();
  const waiting: { api: string; settle: () => void }[] = [];
  const requests: RecordedRequest[] = [];

  function answer(api: string, fields: Record<string, string | string[]>): HttpResponse {
    const scripted = replies.get(api);
    if (!scripted) throw new TypeError(`no answer scripted for ${api}`);
    const reply = typeof scripted === 'function' ? scripted(fields) : scripted;
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, body };
  }

  return {
    requests,
    /** A JSON answer (status 200) for an API path, or a function of the request's fields. */
    reply(api: string, body: unknown | ((fields: Record<string, string | string[]>) => unknown)) {
      replies.set(
        api,
        typeof body === 'function'
          ? (fields) => ({ status: 200, body: (body as (f: typeof fields) => unknown)(fields) })
          : { status: 200, body },
      );
    },
    replyStatus(api: string, status: number, body: unknown = '') {
      replies.set(api, { status, body });
    },
    /** An outside address (no query): a JSON answer, or a bare status when a number is given. */
    replyUrl(url: string, answerOrStatus: unknown) {
      if (typeof answerOrStatus === 'number')
        replies.set(url, { status: answerOrStatus, body: '' });
      else replies.set(url, { status: 200, body: answerOrStatus });
    },
    /** Forgets the scripted answer: the path then fails as if there were no connection. */
    forget(api: string) {
      replies.delete(api);
    },
    hold(api: string) {
      held.add(api);
    },
    release(api: string) {
      held.delete(api);
      for (const entry of waiting.filter((w) => w.api === api)) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry.settle();
      }
    },
    /** Lets the latest held request to a path answer, ahead of the ones sent before it. */
    releaseNewest(api: string) {
      const entry = [...waiting].reverse().find((w) => w.api === api);
      if (!entry) throw new Error(`no request to ${api} is held`);
      waiting.splice(waiting.indexOf(entry), 1);
      entry.settle();
    },
    requestsTo(api: string): RecordedRequest[] {
      return requests.filter((r) => r.api === api);
    },
    async request(request: HttpRequest): Promise<HttpResponse> {
      const api = apiOf(request.url);
      const query = request.url.includes('?')
        ? request.url.slice(request.url.indexOf('?') + 1)
        : '';
      const fields = parseFields(request.method === 'GET' ? query : (request.body ?? ''));
      requests.push({ api, method: request.method, url: request.url, fields });
      if (held.has(api)) await new Promise<void>((settle) => waiting.push({ api, settle }));
      return answer(api, fields);
    },
  };
}

function createDialogs() {
  const log: DialogEntry[] = [];
  const pending = {
    alert: [] as (() => void)[],
    confirm: [] as ((index: number) => void)[],
    prompt: [] as ((answer: { index: number; value: string }) => void)[],
    actionSheet: [] as ((index: number) => void)[],
  };
  const state = { waiting: null as string | null, noteFactor: 1 };
  const dialogs: Dialogs = {
    alert(message, title = '提示', button = '确定') {
      log.push({ kind: 'alert', message, title, buttons: [button] });
      return new Promise<void>((resolve) => pending.alert.push(resolve));
    },
    confirm(message, title, buttons) {
      log.push({ kind: 'confirm', message, title, buttons });
      return new Promise<number>((resolve) => pending.confirm.push(resolve));
    },
    prompt(message, title, _placeholder, buttons) {
      log.push({ kind: 'prompt', message, title, buttons });
      return new Promise((resolve) => pending.prompt.push(resolve));
    },
    toast(message) {
      log.push({ kind: 'toast', message });
    },
    lengthenNotes(factor) {
      state.noteFactor = factor;
    },
    actionSheet(title, cancel, buttons) {
      log.push({ kind: 'actionSheet', title, buttons: [...buttons, cancel] });
      return new Promise<number>((resolve) => pending.actionSheet.push(resolve));
    },
    showWaiting(title) {
      log.push({ kind: 'showWaiting', title });
      state.waiting = title;
    },
    closeWaiting() {
      log.push({ kind: 'closeWaiting' });
      state.waiting = null;
    },
  };

  function oldest<T>(queue: T[], kind: string): T {
    const next = queue.shift();
    if (!next) throw new Error(`no ${kind} is waiting for an answer`);
    return next;
  }

  return {
    ...dialogs,
    log,
    /** Title of the waiting indicator on screen, or null. */
    get waiting() {
      return state.waiting;
    },
    /** How many times their usual time notices stay. */
    get noteFactor() {
      return state.noteFactor;
    },
    last(kind: DialogEntry['kind']): DialogEntry | undefined {
      return [...log].reverse().find((entry) => entry.kind === kind);
    },
    messages(kind: DialogEntry['kind']): (string | undefined)[] {
      return log.filter((entry) => entry.kind === kind).map((entry) => entry.message);
    },
    dismissAlert: () => oldest(pending.alert, 'alert')(),
    answerConfirm: (index: number) => oldest(pending.confirm, 'confirmation')(index),
    answerPrompt: (index: number, value: string) =>
      oldest(pending.prompt, 'prompt')({ index, value }),
    chooseAction: (index: number) => oldest(pending.actionSheet, 'action sheet')(index),
  };
}

function createStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    keys: () => [...entries.keys()],
  };
}

function createRuntime() {
  let backHandler: (() => void) | null = null;
  const menuHandlers = new Set<() => void>();
  return {
    version: '1.0.0',
    deviceIdValue: 'device-0001',
    quitCount: 0,
    splashClosedCount: 0,
    depth: 0,
    installed: [] as string[],
    restartCount: 0,
    portraitLocks: 0,
    deviceId() {
      return this.deviceIdValue;
    },
    quit() {
      this.quitCount += 1;
    },
    closeSplash() {
      this.splashClosedCount += 1;
    },
    onBackKey(handler: () => void) {
      backHandler = handler;
    },
    setDepth(depth: number) {
      this.depth = depth;
    },
    /** The outcome of the next installations; a success unless a test sets a failure. */
    installFailure: null as { code: number; message: string } | null,
    async installPackage(path: string): Promise<InstallOutcome> {
      if (this.installFailure) return { installed: false, ...this.installFailure };
      this.installed.push(path);
      return { installed: true };
    },
    restart() {
      this.restartCount += 1;
    },
    lockPortrait() {
      this.portraitLocks += 1;
    },
    /** The phone's back key. */
    pressBack() {
      backHandler?.();
    },
    onMenuKey(handler: () => void) {
      menuHandlers.add(handler);
      return () => void menuHandlers.delete(handler);
    },
    /** The phone's menu key. */
    pressMenu() {
      for (const handler of [...menuHandlers]) handler();
    },
  };
}

/** A share service as the phone would list it; `sent` collects what it was asked to send. */
export function fakeShareService(
  id: string,
  options: { nativeClient?: boolean; authenticated?: boolean; authorizes?: boolean } = {},
): ShareService & { sent: ShareMessage[]; authorizeCount: number } {
  return {
    id,
    nativeClient: options.nativeClient ?? true,
    authenticated: options.authenticated ?? false,
    sent: [],
    authorizeCount: 0,
    async authorize() {
      this.authorizeCount += 1;
      if (options.authorizes ?? true) this.authenticated = true;
      return options.authorizes ?? true;
    },
    async send(message) {
      this.sent.push(message);
      return true;
    },
  };
}

/** A place search of the fake kit: what it was created with, asked for and listened to. */
interface FakeSearch {
  options: AMapPlaceSearchOptions;
  keyword: string | null;
  done: AMapSearchDone;
  listeners: Map<string, ((event: unknown) => void)[]>;
}

/** A map kit that draws nothing: it records what the screen asked of it and lets a test answer. */
export function fakeAMapKit() {
  const maps: { container: HTMLElement; options: AMapMapOptions; destroyed: boolean }[] = [];
  const searches: FakeSearch[] = [];
  const searchOf = new WeakMap<object, FakeSearch>();
  const kit: AMapKit = {
    Map: class {
      private readonly record;
      constructor(container: HTMLElement, options: AMapMapOptions) {
        this.record = { container, options, destroyed: false };
        maps.push(this.record);
      }
      destroy() {
        this.record.destroyed = true;
      }
    },
    PlaceSearch: class {
      private readonly record: FakeSearch;
      constructor(options: AMapPlaceSearchOptions) {
        this.record = { options, keyword: null, done: () => {}, listeners: new Map() };
        searches.push(this.record);
        searchOf.set(this, this.record);
      }
      search(keyword: string, done: AMapSearchDone) {
        Object.assign(this.record, { keyword, done });
      }
    },
    event: {
      addListener(target, name, handler) {
        const listeners = searchOf.get(target)?.listeners;
        listeners?.set(name, [...(listeners.get(name) ?? []), handler]);
        return handler;
      },
    },
  };
  const latest = () => {
    const search = searches.at(-1);
    if (!search) throw new Error('no place search was created');
    return search;
  };
  return {
    kit,
    maps,
    searches,
    /** Completes the latest search, listing these place names in its panel as the kit would. */
    complete(status: string, places: string[] = []) {
      const search = latest();
      search.options.panel.replaceChildren(
        ...places.map((place) =>
          Object.assign(document.createElement('p'), { textContent: place }),
        ),
      );
      search.done(status, { poiList: { pois: places.map((name) => ({ name })) } });
    },
    /** Taps an entry of the latest search's result list. */
    tapEntry(index = 0) {
      for (const handler of latest().listeners.get('listElementClick') ?? []) handler({ index });
    },
  };
}

/** A point, size or picture of the fake Tencent kit: what it was made from. */
interface FakeTencentValue {
  kind: string;
  args: unknown[];
}

/** An overlay of the fake Tencent kit: its options, whether it is on a map, its label style. */
interface FakeTencentOverlay {
  kind: 'marker' | 'label' | 'polyline';
  options: Record<string, unknown>;
  onMap: boolean;
  style?: TencentLabelStyle;
}

/** Tencent's map kit, drawing nothing: it records markers, labels, lines and searches. */
export function fakeTencentKit() {
  const maps: { container: HTMLElement; options: Record<string, unknown> }[] = [];
  const overlays: FakeTencentOverlay[] = [];
  const searches: {
    options: Record<string, unknown>;
    location: string | null;
    keywords: string[];
  }[] = [];
  const listeners = new Map<object, Map<string, ((event: unknown) => void)[]>>();
  const value = (kind: string) =>
    class {
      readonly kind = kind;
      readonly args: unknown[];
      constructor(...args: unknown[]) {
        this.args = args;
      }
    };
  const overlay = (kind: FakeTencentOverlay['kind']) =>
    class {
      readonly record: FakeTencentOverlay;
      constructor(options: Record<string, unknown>) {
        this.record = { kind, options, onMap: Boolean(options.map) };
        if (kind === 'label') this.record.style = options.style as TencentLabelStyle;
        overlays.push(this.record);
      }
      setMap(map: object | null) {
        this.record.onMap = map !== null;
      }
      setStyle(style: TencentLabelStyle) {
        this.record.style = style;
      }
    };
  const kit = {
    LatLng: value('LatLng'),
    Size: value('Size'),
    Point: value('Point'),
    MarkerImage: value('MarkerImage'),
    Map: class {
      constructor(container: HTMLElement, options: Record<string, unknown>) {
        maps.push({ container, options });
      }
    },
    Marker: overlay('marker'),
    Label: overlay('label'),
    Polyline: overlay('polyline'),
    SearchService: class {
      readonly record: (typeof searches)[number];
      constructor(options: Record<string, unknown>) {
        this.record = { options, location: null, keywords: [] };
        searches.push(this.record);
      }
      setLocation(city: string) {
        this.record.location = city;
      }
      search(keyword: string) {
        this.record.keywords.push(keyword);
      }
    },
    event: {
      addListener(target: object, name: string, handler: (event: unknown) => void) {
        const own = listeners.get(target) ?? new Map();
        own.set(name, [...(own.get(name) ?? []), handler]);
        listeners.set(target, own);
        return handler;
      },
    },
  };
  /** The kit's object whose record this is (a marker, a label, a line). */
  const objectOf = (record: FakeTencentOverlay) =>
    [...listeners.keys()].find(
      (target) => (target as { record?: FakeTencentOverlay }).record === record,
    );
  return {
    kit: kit as unknown as TencentMapKit,
    maps,
    searches,
    of: (kind: FakeTencentOverlay['kind']) => overlays.filter((o) => o.kind === kind),
    /** A point of the fake kit as `[lat, lng]`. */
    latLng: (point: unknown) => (point as FakeTencentValue).args,
    /** Clicks a marker or a label as the kit would report it. */
    click(record: FakeTencentOverlay) {
      const target = objectOf(record);
      for (const handler of (target && listeners.get(target)?.get('click')) ?? []) handler({});
    },
  };
}

/** Builds the fake platform and installs it as the one the application uses. */
export function createFakePlatform() {
  const backend = createBackend();
  const dialogs = createDialogs();
  const store = createStore();
  const runtime = createRuntime();
  const documents = new Map<string, Blob>();
  // Folders of the documents area: each file's, and those a test makes; they stay when emptied.
  const folders = new Set<string>();
  const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const keep = (path: string, data: Blob) => {
    documents.set(path, data);
    for (let folder = folderOf(path); folder; folder = folderOf(folder)) folders.add(folder);
  };
  const fake = {
    backend,
    dialogs,
    store,
    runtime,
    http: { request: (request: HttpRequest) => backend.request(request) },
    documentsArea: documents,
    documents: {
      /** A message makes every reading of a folder's entries fail with it. */
      entriesFailure: null as string | null,
      async list(folder: string) {
        const prefix = folder.endsWith('/') ? folder : `${folder}/`;
        return [...documents.keys()]
          .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
          .map((path) => path.slice(prefix.length));
      },
      async entries(folder: string) {
        if (fake.documents.entriesFailure) throw new Error(fake.documents.entriesFailure);
        return folders.has(folder.replace(/\/+$/, '')) ? fake.documents.list(folder) : null;
      },
      /** Makes an empty folder, as an earlier run of the application may have left one. */
      makeFolder(folder: string) {
        for (let f = folder.replace(/\/+$/, ''); f; f = folderOf(f)) folders.add(f);
      },
      async size(path: string) {
        return documents.get(path)?.size ?? null;
      },
      async read(path: string) {
        return documents.get(path) ?? null;
      },
      async write(path: string, data: Blob) {
        keep(path, data);
      },
      async remove(path: string) {
        const gone = path.replace(/\/+$/, '');
        for (const key of [...documents.keys()])
          if (key === gone || key.startsWith(`${gone}/`)) documents.delete(key);
        for (const folder of [...folders])
          if (folder === gone || folder.startsWith(`${gone}/`)) folders.delete(folder);
      },
      async url(path: string) {
        return documents.has(path) ? `blob:fake/${path}` : null;
      },
    },
    downloader: {
      downloads: [] as string[],
      /** The status the next downloads end with; only a 200 stores the file. */
      status: 200,
      /** Downloads wait while held, until `releaseDownloads()`. */
      held: false,
      waiting: [] as (() => void)[],
      releaseDownloads() {
        fake.downloader.held = false;
        for (const settle of fake.downloader.waiting.splice(0)) settle();
      },
      /** What a download of an address stores (default: one byte); by full address. */
      files: new Map<string, Blob>(),
      /** The progress each download reports before it ends, as (received, total) pairs. */
      progress: [] as [number, number | null][],
      async download(
        url: string,
        folder: string,
        onProgress?: (received: number, total: number | null) => void,
      ) {
        fake.downloader.downloads.push(url);
        if (fake.downloader.held)
          await new Promise<void>((settle) => fake.downloader.waiting.push(settle));
        const { status } = fake.downloader;
        if (status !== 200) return { status, path: '', size: 0 };
        for (const [received, total] of fake.downloader.progress) onProgress?.(received, total);
        const name = url.split('/').pop() ?? 'file';
        const path = `${folder.replace(/\/$/, '')}/${name}`;
        const file = fake.downloader.files.get(url) ?? new Blob(['x']);
        keep(path, file);
        return { status: 200, path, size: file.size };
      },
    },
    // What the user picks is scripted (`picked`, null for a cancel); decoding and encoding are the
    // browser's own, so that tests see real JPEGs of the pictures they made.
    pictures: {
      ...createWebPictures(),
      picked: null as { file: Blob; name: string }[] | null,
      /** One entry per opening of a picker: 'gallery', or the camera asked for. */
      opened: [] as string[],
      saved: [] as { url: string; fileName: string }[],
      async pickFromGallery() {
        fake.pictures.opened.push('gallery');
        return fake.pictures.picked;
      },
      async takePhoto(options?: { camera?: 'front' | 'back' }) {
        fake.pictures.opened.push(`camera:${options?.camera ?? 'back'}`);
        return fake.pictures.picked?.[0] ?? null;
      },
      saves: true,
      async saveToGallery(url: string, fileName: string) {
        fake.pictures.saved.push({ url, fileName });
        return fake.pictures.saves;
      },
    },
    scanner: {
      /** Pictures are read by the browser's real decoder, so a test can hand in a generated code. */
      async scanPicture(picture: Blob) {
        return readCodeFromPicture(picture).catch(() => null);
      },
      available: () => true,
      /** The camera: whether it opens, where it shows, and a way for a test to hold a code to it. */
      camera: {
        opens: true,
        area: null as HTMLElement | null,
        starts: 0,
        resumes: 0,
        stopped: false,
        onCode: null as ((code: ScannedCode) => void) | null,
        /** The camera reads a code, as when the user points it at one. */
        show(code: ScannedCode) {
          if (!fake.scanner.camera.onCode) throw new Error('the camera is not scanning');
          fake.scanner.camera.onCode(code);
        },
      },
      async startCamera(area: HTMLElement, onCode: (code: ScannedCode) => void) {
        const camera = fake.scanner.camera;
        camera.starts += 1;
        if (!camera.opens) return null;
        camera.area = area;
        camera.onCode = onCode;
        return {
          resume: () => void (camera.resumes += 1),
          stop: () => void (camera.stopped = true),
        };
      },
    },
    addressBook: {
      contacts: null as { name: string; phoneNumbers: string[] }[] | null,
      async readAll() {
        return fake.addressBook.contacts;
      },
    },
    telephone: {
      calls: [] as string[],
      call(number: string) {
        fake.telephone.calls.push(number);
      },
    },
    share: {
      services: null as ShareService[] | null,
      async getServices() {
        return fake.share.services;
      },
    },
    push: {
      /** The current registration; null while there is none. */
      info: null as PushClientInfo | null,
      state: 'unavailable' as PushPermission,
      /** What the browser's own prompt answers. */
      promptAnswer: 'granted' as 'granted' | 'denied',
      /** What a new registration yields. */
      offered: { clientId: 'https://push.test/sub/1', token: '{"p256dh":"P","auth":"A"}' },
      prompts: 0,
      subscribedWith: [] as string[],
      alerts: [] as PushAlerts[],
      tapHandlers: [] as ((url: string) => void)[],
      renewHandlers: [] as (() => void)[],
      async getClientInfo() {
        return fake.push.info;
      },
      permission() {
        return fake.push.state;
      },
      async subscribe(serverKey: string) {
        fake.push.subscribedWith.push(serverKey);
        if (fake.push.state === 'prompt') {
          fake.push.prompts += 1;
          fake.push.state = fake.push.promptAnswer;
        }
        if (fake.push.state !== 'granted') return null;
        fake.push.info ??= fake.push.offered;
        return fake.push.info;
      },
      async unsubscribe() {
        const ended = fake.push.info;
        fake.push.info = null;
        return ended;
      },
      async setAlerts(alerts: PushAlerts) {
        fake.push.alerts.push(alerts);
      },
      onTap(handler: (url: string) => void) {
        fake.push.tapHandlers.push(handler);
      },
      onRenewed(handler: () => void) {
        fake.push.renewHandlers.push(handler);
      },
    },
    analytics: {
      loaded: [] as string[],
      load(url: string) {
        fake.analytics.loaded.push(url);
      },
    },
    maps: {
      /** The kit handed out; null: it cannot be loaded. */
      amapKit: fakeAMapKit() as ReturnType<typeof fakeAMapKit> | null,
      /** While set, loading waits until `release()`. */
      held: false,
      sources: [] as MapKitSource[],
      waiting: [] as (() => void)[],
      /** Tencent's kit handed out to the school maps; null: it cannot be loaded. */
      tencentKit: fakeTencentKit() as ReturnType<typeof fakeTencentKit> | null,
      async tencent(source: MapKitSource) {
        fake.maps.sources.push(source);
        return fake.maps.tencentKit?.kit ?? null;
      },
      async amap(source: MapKitSource) {
        fake.maps.sources.push(source);
        if (fake.maps.held) await new Promise<void>((go) => fake.maps.waiting.push(go));
        return fake.maps.amapKit?.kit ?? null;
      },
      release() {
        fake.maps.held = false;
        for (const go of fake.maps.waiting.splice(0)) go();
      },
    },
    video: {
      /** The streams played, in order, and whether each is still playing. */
      streams: [] as { url: string; element: HTMLVideoElement; playing: boolean }[],
      playStream(element: HTMLVideoElement, url: string) {
        const stream = { url, element, playing: true };
        fake.video.streams.push(stream);
        return () => void (stream.playing = false);
      },
    },
    browserData: {
      clears: 0,
      async clear() {
        fake.browserData.clears += 1;
      },
    },
  };
  const platform: Platform = fake;
  setPlatform(platform);
  return fake;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
