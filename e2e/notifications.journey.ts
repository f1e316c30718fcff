/**
 * A resident's post is approved and the resident is told by Web Push: the service of this journey
 * runs with VAPID keys and sends to a push service stand-in on a loopback port, which the journey
 * reads and decrypts with the browser's keys; the payload is then handed to the application's
 * service worker as a push message (Chromium's DevTools protocol), whose notification, tapped,
 * opens the post.
 *
 * Headless Chromium reaches no real push service, so the page's PushManager is replaced before the
 * application starts: its subscription points at the stand-in and carries a key pair this journey
 * holds. The browser's permission prompt is answered "allow" the same way (the real permission is
 * granted to the context, so that the worker may show notifications).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { serveCommand } from '../scripts/serveCommand';
import { addOperator, publishPost, screen, signInToConsole } from './staff';
import { checkScreen, openPastTheGuide, signInAs } from './support';

interface Ece {
  decrypt(
    body: Buffer,
    params: { version: 'aes128gcm'; privateKey: ReturnType<typeof createECDH>; authSecret: string },
  ): Buffer;
}
// web-push's own implementation of RFC 8188, used here from the receiving end.
const ece = createRequire(import.meta.url)('http_ece') as Ece;

const PORT = Number(process.env.E2E_PORT ?? 8181) + 1;
const ORIGIN = `http://localhost:${PORT}`;
const RESIDENT = { mobile: '13600136003', password: 'demo123' };
const OPERATOR = { name: 'push-journey', password: 'journey-password-2' };

/**
 * What the journey started, stopped after it however it ended: a journey that runs out of time is
 * abandoned where it waits, so a `finally` of its own would never run.
 */
const started: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  for (const stop of started.splice(0).reverse()) await stop();
});

interface PushRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A push service on a loopback port that takes every message (201) and keeps it. */
async function pushServiceStandIn() {
  const received: PushRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  started.push(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return { origin, received };
}

/** A P-256 pair in base64url, as push:keygen prints one (the private scalar in 32 bytes). */
function keyPair() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    ecdh,
    publicKey: ecdh.getPublicKey().toString('base64url'),
    privateKey: ecdh.getPrivateKey().toString('hex').padStart(64, '0'),
  };
}

/** The built service of this run on a port and data folder of its own, with push settings. */
async function startService(
  push: Record<string, string>,
): Promise<{ child: ChildProcess; dataDir: string }> {
  const serviceFile = process.env.E2E_SERVICE_FILE;
  const clientDir = process.env.E2E_CLIENT_DIR;
  if (!serviceFile || !clientDir)
    throw new Error('E2E_SERVICE_FILE is not set (see playwright.config.ts)');
  const serve = serveCommand(serviceFile);
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-e2e-push-'));
  const env = {
    ...process.env,
    ...serve.env,
    PORT: String(PORT),
    DATA_DIR: dataDir,
    CLIENT_DIR: clientDir,
    LOG_LEVEL: 'warn',
    ...push,
  };
  const child = spawn(process.execPath, serve.args, {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  started.push(() => stopService(child));
  const ended = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`the service ended early (${code})`))),
  );
  for (;;) {
    const healthy = fetch(`${ORIGIN}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (await Promise.race([healthy, ended])) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  addOperator(OPERATOR, 'reviewer', dataDir);
  return { child, dataDir };
}

function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * The page's push subscription, made to the stand-in's address with the journey's keys, and the
 * browser's prompt answered "allow"; `window.__permissionAsked` counts the prompts.
 */
async function standInPushManager(
  page: Page,
  endpoint: string,
  keys: { p256dh: string; auth: string },
) {
  await page.addInitScript(
    ({ endpoint, keys }) => {
      const state = { permission: 'default' as NotificationPermission, asked: 0 };
      Object.defineProperty(Notification, 'permission', { get: () => state.permission });
      Notification.requestPermission = async () => {
        state.asked += 1;
        (window as unknown as { __permissionAsked: number }).__permissionAsked = state.asked;
        state.permission = 'granted';
        return state.permission;
      };
      let current: PushSubscription | null = null;
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const made = {
          endpoint,
          expirationTime: null,
          options: { userVisibleOnly: true, applicationServerKey: options?.applicationServerKey },
          getKey: () => null,
          toJSON: () => ({ endpoint, expirationTime: null, keys }),
          unsubscribe: async () => {
            current = null;
            return true;
          },
        };
        current = made as unknown as PushSubscription;
        return current;
      };
      PushManager.prototype.getSubscription = async () => current;
    },
    { endpoint, keys },
  );
}

/** The subscription endpoints the journey's service keeps. */
function subscriptionsIn(dataDir: string): string[] {
  const db = new Database(join(dataDir, 'chengwan.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const rows = db.prepare('SELECT endpoint FROM push_subscriptions').all() as {
      endpoint: string;
    }[];
    return rows.map((row) => row.endpoint);
  } finally {
    db.close();
  }
}

async function approveInConsole(browser: Browser, title: string): Promise<void> {
  const desk = await browser.newContext({
    baseURL: ORIGIN,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const staff = await desk.newPage();
  await signInToConsole(staff, OPERATOR);
  const post = staff.locator('article', { hasText: title });
  await post.getByRole('button', { name: `通过帖子「${title}」` }).click();
  await expect(post).toHaveCount(0);
  await desk.close();
}

test('an approved post reaches its author as a notification that opens it', async ({ browser }) => {
  test.setTimeout(120_000);
  const pushService = await pushServiceStandIn();
  const vapid = keyPair();
  const { dataDir } = await startService({
    PUSH_PUBLIC_KEY: vapid.publicKey,
    PUSH_PRIVATE_KEY: Buffer.from(vapid.privateKey, 'hex').toString('base64url'),
    PUSH_SUBJECT: 'mailto:ops@example.org',
    PUSH_ENDPOINT_ORIGINS: pushService.origin,
  });
  const browserKeys = createECDH('prime256v1');
  const keys = {
    p256dh: browserKeys.generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  const endpoint = `${pushService.origin}/sub/journey`;
  const phone = await browser.newContext({
    baseURL: ORIGIN,
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
  });
  await phone.grantPermissions(['notifications'], { origin: ORIGIN });
  const app = await phone.newPage();
  await standInPushManager(app, endpoint, keys);
  const workerStarted = phone.waitForEvent('serviceworker');
  await openPastTheGuide(app);
  await signInAs(app, RESIDENT.mobile, RESIDENT.password);
  const worker = await workerStarted;

  // Published, the post waits for review: now the resident is told what notifications are for,
  // and only 开启 leads to the browser's prompt.
  const title = `桂花开了${Date.now() % 100000}`;
  await publishPost(app, title, '楼下的桂花开了，整个小区都是香的。');
  const note = app.locator('ion-alert');
  await expect(note).toContainText('开启通知后，审核结果和好友申请会及时通知您');
  await checkScreen(app, 'the offer of notifications');
  const registered = app.waitForResponse((answer) => answer.url().includes('/sendClientId'));
  await note.getByRole('button', { name: '开启' }).click();
  expect(await (await registered).json()).toEqual({ success: true });
  expect(
    await app.evaluate(
      () => (window as unknown as { __permissionAsked: number }).__permissionAsked,
    ),
  ).toBe(1);

  // The operator approves it; the push service gets it encrypted for this browser, signed.
  await approveInConsole(browser, title);
  await expect.poll(() => pushService.received.length).toBe(1);
  const [message] = pushService.received;
  expect(message.path).toBe('/sub/journey');
  expect(message.headers['content-encoding']).toBe('aes128gcm');
  expect(message.headers.authorization).toMatch(
    new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${vapid.publicKey}$`),
  );
  const payload = ece
    .decrypt(message.body, {
      version: 'aes128gcm',
      privateKey: browserKeys,
      authSecret: keys.auth,
    })
    .toString('utf8');
  const sent = JSON.parse(payload) as { title: string; body: string; url: string };
  expect(sent.title).toBe('你的帖子已通过审核');
  expect(sent.body).toContain(title);
  const postId = /article_id=(\d+)/.exec(sent.url)?.[1];
  expect(postId).toBeDefined();

  // Delivered to the worker as the push service would, it is shown as a notification.
  const devtools = await phone.newCDPSession(app);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) =>
    registrations.push(...updated),
  );
  await devtools.send('ServiceWorker.enable');
  await expect.poll(() => registrations.some((r) => r.scopeURL === `${ORIGIN}/`)).toBe(true);
  const registration = registrations.find((r) => r.scopeURL === `${ORIGIN}/`);
  await devtools.send('ServiceWorker.deliverPushMessage', {
    origin: ORIGIN,
    registrationId: registration?.registrationId ?? '',
    data: payload,
  });
  const shown = () =>
    worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      const notifications = await scope.registration.getNotifications();
      return notifications.map((n) => ({
        title: n.title,
        body: n.body,
        url: (n.data as { url: string }).url,
      }));
    });
  await expect.poll(shown).toEqual([
    {
      title: '你的帖子已通过审核',
      body: sent.body,
      url: `${ORIGIN}/?page=city%2Ftribune_detail&article_id=${postId}`,
    },
  ]);

  // Tapped, it brings the application forward with the post open.
  await worker.evaluate(async () => {
    const scope = self as unknown as EventTarget & {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  const detail = screen(app, 'tribune_detail');
  await expect(detail.locator('.post-title')).toHaveText(title);
  await checkScreen(app, 'the post opened from its notification');

  // 接收通知 shows the subscription; turned off, the service forgets it.
  await detail.getByRole('button', { name: '返回' }).click();
  await screen(app, 'tribune_index').getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '我的' }).click();
  await screen(app, 'my-1').getByRole('button', { name: '设置' }).click();
  await screen(app, 'my/seting').getByRole('button', { name: '消息提示' }).click();
  const receiving = screen(app, 'my/seting-1').getByRole('switch', { name: '接收通知' });
  await expect(receiving).toBeChecked();
  await checkScreen(app, 'the switches with 接收通知');
  expect(subscriptionsIn(dataDir)).toEqual([endpoint]);
  const ended = app.waitForResponse((answer) => answer.url().includes('/notify/push/unsubscribe'));
  await receiving.click();
  expect(await (await ended).json()).toEqual({ success: true });
  await expect(receiving).not.toBeChecked();
  expect(subscriptionsIn(dataDir)).toEqual([]);
  await phone.close();
});
