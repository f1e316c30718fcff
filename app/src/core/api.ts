import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import type { Answer, Fields, Method } from './answer';
import { localDate } from './dates';
import { findScreen, openScreen } from './navigator';
import { sendForm, type Outcome } from './request';
import { _baseUrl, baseUrl_sb, signingSecret } from './settings';

// One of the API client's operations; it lives with the other date helpers.
export { checkDate } from './dates';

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

/**
 * Sends a signed request to the main API. The callback runs only for a 2xx answer with a JSON
 * body; a 401 returns the user to login; any other failure calls nothing back.
 */
export function myAjax<T = Answer>(
  api: string,
  method: Method,
  data: Fields,
  callback: (answer: T) => void,
): void {
  void send<T>(_baseUrl, api, method, data).then((outcome) => {
    if (outcome.kind === 'answer') callback(outcome.answer);
    else if (outcome.kind === 'expired') returnToLogin();
  });
}

/** As `myAjax`, to the secondary base URL and without the 401 handling. */
export function myAnotherAjax<T = Answer>(
  api: string,
  method: Method,
  data: Fields,
  callback: (answer: T) => void,
): void {
  void send<T>(baseUrl_sb, api, method, data).then((outcome) => {
    if (outcome.kind === 'answer') callback(outcome.answer);
  });
}
