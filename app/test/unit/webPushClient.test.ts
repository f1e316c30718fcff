/*
 * Drives createWebPush against a browser held in memory. The `browser` helper builds the host from
 * a permission, a prompt answer and an existing subscription, then returns the client, a record of
 * prompts and subscribe calls, and `post`, which plays the worker's messages. An ended
 * subscription stays visible to the test through its `ended` flag, while the host stops returning
 * it.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebPush, type PushHost, type SubscriptionLike } from '../../src/platform/web/push';

/**
 * Both keys have the same length, so telling a current subscription from a former one takes a
 * comparison of the bytes.
 */
const SERVER_KEY = randomBytes(65);
const OLD_KEY = randomBytes(65);

/**
 * The key is copied through Uint8Array because a Buffer may be a view into a larger block of
 * memory, and its `buffer` would then hold more than the key.
 */
function subscription(endpoint: string, key: Buffer) {
  const made = {
    endpoint,
    ended: false,
    options: { applicationServerKey: Uint8Array.from(key).buffer },
    // Both keys are derived from the endpoint, so the expected token follows from the endpoint
    // alone and a mix of two subscriptions would show.
    toJSON: () => ({ endpoint, keys: { p256dh: `p-${endpoint}`, auth: `a-${endpoint}` } }),
    async unsubscribe() {
      made.ended = true;
      return true;
    },
  };
  return made;
}

/** A browser whose worker is registered (or not), answering its prompt with `answer`. */
function browser(options: {
  permission: NotificationPermission | null;
  answer?: NotificationPermission;
  existing?: ReturnType<typeof subscription> | null;
  registered?: boolean;
}) {
  // Shared with the test by reference: the counts are read after the client's calls have finished.
  const seen = { prompts: 0, subscribedWith: [] as PushSubscriptionOptionsInit[] };
  let current: ReturnType<typeof subscription> | null = options.existing ?? null;
  const handlers: ((data: unknown) => void)[] = [];
  const host: PushHost = {
    permission: () => options.permission,
    async requestPermission() {
      seen.prompts += 1;
      // Without an answer the prompt repeats the present permission, or refuses if there is none.
      // `permission()` keeps its starting value even after a grant, so the client has to act on
      // what this call returns.
      return options.answer ?? options.permission ?? 'denied';
    },
    async registration() {
      // Only an explicit false means no worker; leaving the option out counts as registered.
      if (options.registered === false) return null;
      return {
        pushManager: {
          // An ended subscription is gone, as in a browser.
          getSubscription: async (): Promise<SubscriptionLike | null> =>
            current?.ended ? null : current,
          async subscribe(init) {
            seen.subscribedWith.push(init);
            // The new subscription carries SERVER_KEY whatever key was asked for, so a test of the
            // key sent must look at `subscribedWith`.
            current = subscription('https://push.test/new', SERVER_KEY);
            return current;
          },
        },
      };
    },
    onMessage: (handler) => handlers.push(handler),
  };
  // Handlers run synchronously in the order they were added, so results can be checked right after
  // a post.
  const post = (data: unknown) => handlers.forEach((handler) => handler(data));
  return { push: createWebPush(host), seen, post };
}

/**
 * The token is compared as text, so the order of its members counts: `p256dh` before `auth`.
 */
const infoOf = (endpoint: string) => ({
  clientId: endpoint,
  token: JSON.stringify({ p256dh: `p-${endpoint}`, auth: `a-${endpoint}` }),
});
const serverKey = SERVER_KEY.toString('base64url');

describe('the browser push client', () => {
  it.each([
    [null, 'unavailable'],
    ['default', 'prompt'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ] as const)('tells permission %s as %s', (permission, expected) => {
    expect(browser({ permission }).push.permission()).toBe(expected);
  });

  // A subscription can outlive the permission; with notifications denied it still exists here but
  // must not be reported.
  it('reports the current subscription only while notifications are allowed', async () => {
    const existing = subscription('https://push.test/old', SERVER_KEY);
    expect(await browser({ permission: 'granted', existing }).push.getClientInfo()).toEqual(
      infoOf('https://push.test/old'),
    );
    expect(await browser({ permission: 'denied', existing }).push.getClientInfo()).toBeNull();
  });

  // The last column says whether the old subscription is ended, and it also sets the number of
  // subscribe calls: one for a former key, none when the key still matches.
  it.each([
    ['keeps a subscription under the same key', SERVER_KEY, 'https://push.test/old', false],
    ['replaces one under a former key', OLD_KEY, 'https://push.test/new', true],
  ])('%s', async (_case, key, endpoint, replaced) => {
    const existing = subscription('https://push.test/old', key);
    const { push, seen } = browser({ permission: 'granted', existing });
    expect(await push.subscribe(serverKey)).toEqual(infoOf(endpoint));
    expect(existing.ended).toBe(replaced);
    expect(seen.subscribedWith).toHaveLength(replaced ? 1 : 0);
  });

  it('asks the browser first, then subscribes for visible messages under the service key', async () => {
    const { push, seen } = browser({ permission: 'default', answer: 'granted' });
    expect(await push.subscribe(serverKey)).toEqual(infoOf('https://push.test/new'));
    expect(seen.prompts).toBe(1);
    const [init] = seen.subscribedWith;
    expect(init.userVisibleOnly).toBe(true);
    // Spreading both sides into plain number arrays compares the bytes alone, whichever array type
    // the client passes.
    expect([...(init.applicationServerKey as Uint8Array)]).toEqual([...SERVER_KEY]);
  });

  // The last column counts prompts. A granted browser without a worker is still asked once, so the
  // request does not depend on finding a registration; without the Push API it is not asked at
  // all.
  it.each([
    ['the prompt is refused', { permission: 'default', answer: 'denied' }, 1],
    ['no worker is registered', { permission: 'granted', registered: false }, 1],
    ['the browser has no Push API', { permission: null }, 0],
  ] as const)('subscribes to nothing when %s', async (_case, options, prompts) => {
    const { push, seen } = browser(options);
    expect(await push.subscribe(serverKey)).toBeNull();
    expect(seen.prompts).toBe(prompts);
    expect(seen.subscribedWith).toEqual([]);
  });

  it('ends the subscription and says which one it was', async () => {
    const existing = subscription('https://push.test/old', SERVER_KEY);
    const { push } = browser({ permission: 'granted', existing });
    expect(await push.unsubscribe()).toEqual(infoOf('https://push.test/old'));
    expect(existing.ended).toBe(true);
    // The host no longer returns the ended subscription, so a repeated call has nothing to name
    // and gives null.
    expect(await push.unsubscribe()).toBeNull();
  });

  it("hands on the worker's taps and renewals, nothing else", () => {
    const { push, post } = browser({ permission: 'granted' });
    const taps: string[] = [];
    let renewals = 0;
    push.onTap((url) => taps.push(url));
    push.onRenewed(() => (renewals += 1));
    post({ type: 'notification-tap', url: 'https://app.test/?page=my%2Fuser' });
    // The type alone is not enough: a tap whose address is not a string is dropped.
    post({ type: 'notification-tap', url: 42 });
    post({ type: 'push-subscription-renewed' });
    post({ type: 'other', url: 'https://app.test/' });
    // Data that is no object must be passed over without an exception, which would end the test
    // here.
    post(null);
    expect(taps).toEqual(['https://app.test/?page=my%2Fuser']);
    expect(renewals).toBe(1);
  });
});
