/**
 * Notifications to this device: its push client registered with the service, turned on and off
 * by the resident, and offered once, right after an action whose outcome the service will tell
 * of later (a post reviewed, a sign-up decided, a certification checked, a friend request
 * answered). Never at first start: a prompt out of nowhere is refused, and a refusal is final.
 */
import type { Answer } from './answer';
import { myAjax, sendQuietly } from './api';
import { openScreen } from './navigator';
import { signedIn, type SignedInFields } from './session';
import { getItem, removeItem, setItem } from './store';
import { platform } from '../platform';
import type { PushClientInfo, PushPermission } from '../platform/types';

const KEY_API = 'notify/push/getPublicKey';
const END_API = 'notify/push/unsubscribe';
const REGISTER_API = 'login/front_user/sendClientId';

export const OFFER_TITLE = '接收通知';
export const OFFER_TEXT = '开启通知后，审核结果和好友申请会及时通知您';
export const OFFER_BUTTONS = ['暂不', '开启'];
const TURN_ON = 1;

/** Pages a notification never opens: the start, the guide and the sign-in screens. */
const NOT_NOTIFIED = /^(index$|guide\/|login\/)/;
const PAGE_REFERENCE = /^[a-z_]+\/[\w-]+$/;

/** The service's public key; null where it sends no notification or cannot be reached. */
function serverKey(): Promise<string | null> {
  return new Promise((resolve) => {
    void myAjax<Answer<string | null>>(KEY_API, 'get', {}, (answer) =>
      resolve(answer.success && typeof answer.data === 'string' ? answer.data : null),
    ).then((end) => {
      if (end !== 'answer') resolve(null);
    });
  });
}

function report(info: PushClientInfo): void {
  void keepAlertChoices();
  const session = signedIn();
  myAjax(
    REGISTER_API,
    'get',
    { ...session, client_id: info.clientId, token: info.token, userid: session.user_id ?? '' },
    () => {},
  );
}

/**
 * After sign-in, at each start with a session and when the push service replaced the
 * subscription: the push client's registration sent to the service under the stored session
 * (which names the resident). A browser's subscription is first renewed under the service's
 * current key, which asks nobody once notifications are allowed. Nobody waits for it.
 */
export async function registerPushClient(): Promise<void> {
  if (signedIn().user_token === undefined) return;
  const { push } = platform();
  let info = await push.getClientInfo();
  if (info && push.permission() === 'granted') {
    const key = await serverKey();
    if (key) info = await push.subscribe(key);
  }
  if (info) report(info);
}

async function subscribeWith(key: string | null): Promise<boolean> {
  const info = key ? await platform().push.subscribe(key) : null;
  if (info) report(info);
  return info !== null;
}

/** Subscribes (with the browser's prompt where it has not been answered) and reports it. */
export async function turnNotificationsOn(): Promise<boolean> {
  setItem('push_asked', 'on');
  return subscribeWith(await serverKey());
}

/** Ends the browser's subscription and the service's record of it. */
export async function turnNotificationsOff(): Promise<void> {
  const ended = await platform().push.unsubscribe();
  if (ended) myAjax(END_API, 'post', { ...signedIn(), client_id: ended.clientId }, () => {});
}

/**
 * At logout, under the session that is ending: the service stops sending the resident's
 * notifications to this browser. The browser keeps its subscription for the next sign-in.
 */
export async function releasePushRegistration(session: SignedInFields): Promise<void> {
  const info = await platform()
    .push.getClientInfo()
    .catch(() => null);
  if (info) await sendQuietly(END_API, 'post', { ...session, client_id: info.clientId });
}

/** Whether notifications may be offered now: never asked here, and the browser can still ask. */
export function mayOffer(permission: PushPermission, asked: boolean): boolean {
  return permission === 'prompt' && !asked;
}

/**
 * Offers notifications once, after one of the actions they tell the outcome of succeeded: a note
 * says what will be told, and only "开启" leads to the browser's prompt. Nothing where the device
 * or the service cannot notify; asked or not, the note never shows again.
 */
export async function offerNotifications(): Promise<void> {
  const { push, dialogs } = platform();
  if (!mayOffer(push.permission(), getItem('push_asked') !== null)) return;
  // Marked before anything is awaited, so that two actions in a row show one note.
  setItem('push_asked', 'off');
  const key = await serverKey();
  if (!key) {
    // Offered another time, once the service sends notifications.
    removeItem('push_asked');
    return;
  }
  const choice = await dialogs.confirm(OFFER_TEXT, OFFER_TITLE, OFFER_BUTTONS);
  if (choice !== TURN_ON) return;
  setItem('push_asked', 'on');
  await subscribeWith(key);
}

/** The screen a notification's address leads to (`?page=city%2Ftribune_detail&article_id=9`). */
export function notifiedScreen(
  address: string,
): { page: string; params: Record<string, string> } | null {
  const url = URL.parse(address, 'http://app.invalid/');
  const page = url?.searchParams.get('page') ?? '';
  if (!url || !PAGE_REFERENCE.test(page) || NOT_NOTIFIED.test(page)) return null;
  const params = Object.fromEntries([...url.searchParams].filter(([name]) => name !== 'page'));
  return { page, params };
}

/** Opens the screen a tapped notification leads to; nothing for an address of no screen. */
export function openNotified(address: string): boolean {
  const screen = notifiedScreen(address);
  if (!screen) return false;
  openScreen(screen.page, {
    id: screen.page.slice(screen.page.indexOf('/') + 1),
    params: screen.params,
    waiting: '正在加载...',
  });
  return true;
}

/** Keeps 铃声 and 震动 where notifications are shown; both on until the resident chose. */
export function keepAlertChoices(): Promise<void> {
  return platform().push.setAlerts({
    sound: getItem('tinkle') !== 'off',
    vibrate: getItem('shake') !== 'off',
  });
}
