import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import type { Answer, Fields, Method } from './answer';
import { findScreen, openScreen } from './navigator';
import { _baseUrl, baseUrl_sb, signingSecret } from './settings';

/** Puts "0" in front of a one-character text. */
export function checkDate(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** The request token of a path at this moment: MD5 of module, action, local date and secret. */
export function getApiToken(api: string): string {
  const now = new Date();
  const date = [
    String(now.getFullYear()),
    checkDate(String(now.getMonth() + 1)),
    checkDate(String(now.getDate())),
  ].join('/');
  const segments = api.split('/');
  const text = `${segments[0].toLowerCase()}${(segments[2] ?? '').toLowerCase()}${date}${signingSecret}`;
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Form encoding (UTF-8). A list value is sent as one `name[]=value` pair per element. */
export function formEncode(data: Fields): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) form.append(`${name}[]`, item);
    else form.append(name, String(value));
  }
  return form.toString();
}

type Outcome<T> = { kind: 'answer'; answer: T } | { kind: 'expired' } | { kind: 'failed' };

async function send<T>(
  base: string,
  api: string,
  method: Method,
  data: Fields,
): Promise<Outcome<T>> {
  data.api_token = getApiToken(api);
  const url = base + api;
  const encoded = formEncode(data);
  const contentType = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  try {
    const response =
      method === 'get'
        ? await platform().http.request({ url: encoded ? `${url}?${encoded}` : url, method: 'GET' })
        : await platform().http.request({
            url,
            method: 'POST',
            headers: contentType,
            body: encoded,
          });
    if (response.status === 401) return { kind: 'expired' };
    if (response.status < 200 || response.status > 299) return { kind: 'failed' };
    return { kind: 'answer', answer: JSON.parse(response.body) as T };
  } catch (error) {
    console.warn(`request ${api} failed`, error);
    return { kind: 'failed' };
  }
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
