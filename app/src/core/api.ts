import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import type { Dialogs } from '../platform/types';
import type { Answer, Fields, Method } from './answer';
import { localDate } from './dates';
import { findScreen, openScreen } from './navigator';
import { sendForm, type Outcome, type RequestEnd } from './request';
import { _baseUrl, baseUrl_sb, signingSecret } from './settings';

// One of the API client's operations; it lives with the other date helpers.
export { checkDate } from './dates';
export type { RequestEnd } from './request';

/** The request token of a path at this moment: MD5 of module, action, local date and secret. */
export function getApiToken(api: string): string {
  const segments = api.split('/');
  const text = `${segments[0].toLowerCase()}${(segments[2] ?? '').toLowerCase()}${localDate('/')}${signingSecret}`;
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Sets the fresh token in the caller's own map and sends it to base + path. */
function send<T>(base: string, api: string, method: Method, data: Fields): Promise<Outcome<T>> {
  data.api_token = getApiToken(api);
  return sendForm<T>({ url: base + api, method, fields: data, label: api });
}

/** The stored session is no longer valid: back to the login screen, the main frame closed. */
function returnToLogin(): void {
  const { dialogs } = platform();
  dialogs.toast('账号异常，请重新登录!');
  dialogs.closeWaiting();
  openScreen('login/login');
  setTimeout(() => {
    findScreen('index_menu')?.close();
    dialogs.closeWaiting();
  }, 300);
}

const NETWORK_NOTE = '网络异常，请稍后重试';
/** Many requests fail together when the network goes: the user is told once in this time. */
const NETWORK_NOTE_INTERVAL_MS = 3000;
/** Per dialog service, so that a fresh platform (a remounted application) starts afresh. */
const lastNoteAt = new WeakMap<Dialogs, number>();

/**
 * A request that got no usable answer: the user is told in one short note (not more often than
 * every few seconds) and the waiting indicator its caller opened is closed. Whatever the screen
 * holds, typed text included, stays as it is.
 */
function reportFailure(): void {
  const { dialogs } = platform();
  dialogs.closeWaiting();
  const now = Date.now();
  const last = lastNoteAt.get(dialogs);
  if (last !== undefined && now - last < NETWORK_NOTE_INTERVAL_MS) return;
  lastNoteAt.set(dialogs, now);
  dialogs.toast(NETWORK_NOTE);
}

/** An answer asked for ahead is taken only this soon after it was asked. */
const AHEAD_KEPT_MS = 30_000;

interface Ahead {
  /** The method and the caller's fields, as `requestText` writes them. */
  request: string;
  askedAt: number;
  outcome: Promise<Outcome<unknown>>;
}

const ahead = new Map<string, Ahead>();

/** The method and the caller's fields as a comparable text, without the token the client adds. */
function requestText(method: Method, data: Fields): string {
  const fields = Object.entries(data).filter(([name]) => name !== 'api_token');
  return JSON.stringify([method, fields.sort(([a], [b]) => (a < b ? -1 : 1))]);
}

/**
 * Sends a main-API request before the screen that makes it exists (while its code loads at
 * start-up), and tells nobody how it ends. That screen's `myAjax` of the same path and fields
 * then takes this answer instead of asking again; if this one failed, it asks again as usual.
 */
export function askAhead<T = Answer>(api: string, method: Method, data: Fields) {
  const outcome = send<T>(_baseUrl, api, method, { ...data });
  ahead.set(api, { request: requestText(method, data), askedAt: Date.now(), outcome });
  return outcome;
}

/** The answer asked ahead for this request, once, while it is fresh. */
function takeAhead(api: string, method: Method, data: Fields) {
  const asked = ahead.get(api);
  ahead.delete(api);
  if (!asked || asked.request !== requestText(method, data)) return undefined;
  return Date.now() - asked.askedAt <= AHEAD_KEPT_MS ? asked.outcome : undefined;
}

/**
 * Sends a signed request to the main API. The callback runs only for a 2xx answer with a JSON
 * body; a 401 returns the user to login; any other failure calls nothing back and shows the
 * network note. The returned promise says how the request ended, for a screen that must end a
 * waiting state of its own or show what it kept from an earlier answer; most callers ignore it.
 */
export function myAjax<T = Answer>(
  api: string,
  method: Method,
  data: Fields,
  callback: (answer: T) => void,
): Promise<RequestEnd> {
  const early = takeAhead(api, method, data);
  if (early) {
    return early.then((outcome) => {
      if (outcome.kind !== 'answer') return myAjax(api, method, data, callback);
      data.api_token = getApiToken(api);
      callback(outcome.answer as T);
      return outcome.kind;
    });
  }
  return send<T>(_baseUrl, api, method, data).then((outcome) => {
    if (outcome.kind === 'answer') callback(outcome.answer);
    else if (outcome.kind === 'expired') returnToLogin();
    else reportFailure();
    return outcome.kind;
  });
}

/**
 * Sends a signed request to the main API that nobody waits for: however it ends (an answer, a
 * 401, no connection), nothing is called back and nothing is shown.
 */
export function sendAndForget(api: string, method: Method, data: Fields): void {
  void sendQuietly(api, method, data);
}

/** As `sendAndForget`, for a caller that sends something else only once this has ended. */
export async function sendQuietly(api: string, method: Method, data: Fields): Promise<void> {
  await send(_baseUrl, api, method, data);
}

/** As `myAjax`, to the secondary base URL; a 401 there is no failure of the session and does nothing. */
export function myAnotherAjax<T = Answer>(
  api: string,
  method: Method,
  data: Fields,
  callback: (answer: T) => void,
): Promise<RequestEnd> {
  return send<T>(baseUrl_sb, api, method, data).then((outcome) => {
    if (outcome.kind === 'answer') callback(outcome.answer);
    else if (outcome.kind === 'failed') reportFailure();
    return outcome.kind;
  });
}
