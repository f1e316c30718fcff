/*
 * Runs the text of public/push-worker.js in a fresh context whose globals are fakes, so its
 * listeners can be fired by name without a browser. A test builds a worker with startWorker,
 * awaits dispatch, then reads what the script did from the returned arrays and from the messages
 * on the fake windows. The cache and message names come from the client's own module, so a script
 * that spells them differently fails here.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  ALERTS_CACHE,
  ALERTS_ENTRY,
  NOTIFICATION_TAP,
  SUBSCRIPTION_RENEWED,
} from '../../src/platform/web/pushWorker';

const SCOPE = 'https://app.example.org/';
const source = readFileSync(new URL('../../public/push-worker.js', import.meta.url), 'utf8');

interface FakeWindow {
  url: string;
  focused: boolean;
  messages: unknown[];
  focus(): Promise<void>;
  postMessage(message: unknown): void;
}

/**
 * Focus and messages are recorded on the window itself, so a test keeps the object it passed in
 * and looks at it afterwards.
 */
function windowAt(url: string): FakeWindow {
  return {
    url,
    focused: false,
    messages: [],
    async focus() {
      this.focused = true;
    },
    postMessage(message) {
      this.messages.push(message);
    },
  };
}

/** The worker's file run in a worker's global scope of fakes; events are dispatched by name. */
function startWorker(kept: Record<string, Response> = {}, windows: FakeWindow[] = []) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const cachesOpened: string[] = [];
  const resubscribed: unknown[] = [];
  // The script finds only these members on `self`. A worker that starts using another browser API
  // needs a fake for it here.
  const self = {
    location: new URL('sw.js', SCOPE),
    registration: {
      scope: SCOPE,
      async showNotification(title: string, options: Record<string, unknown>) {
        shown.push({ title, options });
      },
      pushManager: {
        async subscribe(options: unknown) {
          resubscribed.push(options);
          return { endpoint: 'https://push.test/renewed' };
        },
      },
    },
    clients: {
      async matchAll() {
        return windows;
      },
      async openWindow(url: string) {
        opened.push(url);
      },
    },
    addEventListener(type: string, listener: (event: unknown) => void) {
      listeners.set(type, listener);
    },
  };
  const caches = {
    async open(name: string) {
      cachesOpened.push(name);
      // A Response body can be read only once, so each match hands out a clone. An address that is
      // not in `kept` gives undefined, as a cache miss does.
      return { match: async (url: string) => kept[url]?.clone() };
    },
  };
  // A new context has the JavaScript built-ins but not URL, Response or caches, so they are passed
  // in. The script's top level runs during this call, which is what registers the listeners before
  // the first dispatch.
  runInNewContext(source, { self, caches, URL, Response });
  // Waits for the promise last given to waitUntil, so work the script starts outside it may be
  // unfinished when the test looks. An event without a listener passes quietly and shows up only
  // in the expectations.
  async function dispatch(type: string, event: Record<string, unknown>) {
    let waited: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (work: Promise<unknown>) => (waited = work) });
    await waited;
  }
  return { dispatch, shown, opened, cachesOpened, resubscribed };
}

const pushOf = (message: unknown) => ({
  data: { json: () => message, text: () => JSON.stringify(message) },
});

/**
 * The entry is keyed by its absolute address because the fake cache compares the exact string
 * given to match.
 */
const alertsKept = (choices: object) => ({
  [new URL(ALERTS_ENTRY, SCOPE).href]: Response.json(choices),
});

describe('a push message shown by the worker', () => {
  // With the sound off the notification is silent and carries no pattern even if vibration is on,
  // since browsers reject a silent notification that has one. Sound without vibration is an empty
  // pattern, and with nothing kept both count as on.
  it.each([
    ['铃声 and 震动 on', { sound: true, vibrate: true }, false, [200, 100, 200]],
    ['铃声 on, 震动 off', { sound: true, vibrate: false }, false, []],
    ['铃声 off, 震动 on', { sound: false, vibrate: true }, true, undefined],
    ['both off', { sound: false, vibrate: false }, true, undefined],
    ['nothing kept yet', null, false, [200, 100, 200]],
  ])('%s', async (_case, choices, silent, vibrate) => {
    const worker = startWorker(choices ? alertsKept(choices) : {});
    await worker.dispatch(
      'push',
      pushOf({
        title: '你的帖子已通过审核',
        body: '周末的集市',
        url: '/?page=city%2Ftribune_detail&article_id=7',
      }),
    );
    expect(worker.cachesOpened).toEqual([ALERTS_CACHE]);
    expect(worker.shown).toHaveLength(1);
    const [{ title, options }] = worker.shown;
    expect(title).toBe('你的帖子已通过审核');
    expect(options).toMatchObject({
      body: '周末的集市',
      data: { url: `${SCOPE}?page=city%2Ftribune_detail&article_id=7` },
      silent,
    });
    // Checked apart because toMatchObject would want the property to exist even when undefined is
    // expected; here a pattern left out passes too.
    expect(options.vibrate).toEqual(vibrate);
  });

  // Neither fault keeps the message from being shown: a foreign address is replaced by the scope,
  // a missing title by the default one.
  it.each([
    ['an address elsewhere', { title: 'x', url: 'https://evil.example.com/' }, 'x', SCOPE],
    ['no title', { body: 'b', url: '/?page=my%2Fuser' }, '逸享澄湾', `${SCOPE}?page=my%2Fuser`],
  ])('with %s', async (_case, message, title, url) => {
    const worker = startWorker();
    await worker.dispatch('push', pushOf(message));
    expect(worker.shown[0]).toMatchObject({ title, options: { data: { url } } });
  });
});

describe('a notification tapped', () => {
  const tapped = (url: string) => {
    const notification = {
      data: { url },
      closed: false,
      close: () => (notification.closed = true),
    };
    return notification;
  };
  const address = `${SCOPE}?page=city%2Ftribune_detail&article_id=7`;

  it('brings the open window of the application forward and tells it where to go', async () => {
    // The foreign window comes first, so a worker that takes the first in the list fails. The
    // application's own address ends in `#/`, so comparing it for equality with the scope would
    // miss it.
    const other = windowAt('https://other.example.org/');
    const app = windowAt(`${SCOPE}#/`);
    const worker = startWorker({}, [other, app]);
    const notification = tapped(address);
    await worker.dispatch('notificationclick', { notification });
    expect(notification.closed).toBe(true);
    expect(app).toMatchObject({
      focused: true,
      messages: [{ type: NOTIFICATION_TAP, url: address }],
    });
    expect(other).toMatchObject({ focused: false, messages: [] });
    // A window that was found must not be joined by a second one.
    expect(worker.opened).toEqual([]);
  });

  it('opens a window at its address when none of the application is open', async () => {
    const worker = startWorker({}, [windowAt('https://other.example.org/')]);
    await worker.dispatch('notificationclick', { notification: tapped(address) });
    expect(worker.opened).toEqual([address]);
  });
});

describe('a subscription the push service replaced', () => {
  const options = { userVisibleOnly: true, applicationServerKey: new ArrayBuffer(65) };
  // The last column lists the expected subscribe calls: the old subscription's options are reused
  // once, while a new subscription already supplied by the event needs none. The windows get the
  // same message in both cases.
  it.each([
    ['renewed by the worker under the same key', { oldSubscription: { options } }, [options]],
    ['given by the browser', { newSubscription: { endpoint: 'https://push.test/n' } }, []],
  ])('is %s, and the open windows are told to report it', async (_case, event, renewals) => {
    const app = windowAt(SCOPE);
    const worker = startWorker({}, [app]);
    await worker.dispatch('pushsubscriptionchange', event);
    expect(worker.resubscribed).toEqual(renewals);
    expect(app.messages).toEqual([{ type: SUBSCRIPTION_RENEWED }]);
  });
});
