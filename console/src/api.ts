/**
 * Requests of the console to its service (`/console/api/…`): form-encoded, the session in its
 * cookie, and on every change the session's CSRF token in a header. An answer of 401 means the
 * session has ended: the page goes back to signing in.
 */
import { ref } from 'vue';

type Role = 'reviewer' | 'publisher';

export interface Operator {
  name: string;
  role: Role;
}

export interface Answer<T> {
  success: boolean;
  data?: T;
  error_msg?: string;
}

/** The signed-in operator, or null before signing in and after the session ends. */
export const operator = ref<Operator | null>(null);
let csrf = '';

const NETWORK_FAILED = '网络异常，请稍后重试';

export type Fields = Record<string, string | number | undefined>;

function form(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) body.set(name, String(value));
  }
  return body;
}

async function send<T>(method: 'GET' | 'POST', path: string, fields: Fields): Promise<Answer<T>> {
  const body = form(fields);
  const url = `/console/api/${path}${method === 'GET' && body.size > 0 ? `?${body}` : ''}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      credentials: 'same-origin',
      headers: method === 'POST' ? { 'X-Console-Csrf': csrf } : {},
      body: method === 'POST' ? body : undefined,
    });
  } catch {
    return { success: false, error_msg: NETWORK_FAILED };
  }
  if (response.status === 401 && path !== 'session') signedOut();
  try {
    return (await response.json()) as Answer<T>;
  } catch {
    return { success: false, error_msg: NETWORK_FAILED };
  }
}

export const get = <T>(path: string, fields: Fields = {}) => send<T>('GET', path, fields);
export const post = <T>(path: string, fields: Fields = {}) => send<T>('POST', path, fields);

type SessionData = Operator & { csrf: string };

function signedIn(data: SessionData): void {
  csrf = data.csrf;
  operator.value = { name: data.name, role: data.role };
}

function signedOut(): void {
  csrf = '';
  operator.value = null;
}

/** Whether the cookie still names a session (the page was reloaded). */
export async function resumeSession(): Promise<void> {
  const answer = await get<SessionData>('session');
  if (answer.success && answer.data) signedIn(answer.data);
}

export async function signIn(name: string, password: string): Promise<Answer<SessionData>> {
  const answer = await post<SessionData>('signIn', { name, password });
  if (answer.success && answer.data) signedIn(answer.data);
  return answer;
}

export async function signOut(): Promise<void> {
  await post('signOut');
  signedOut();
}

/** A stored file of the service (`files/…`), as the page shows it. */
export function fileUrl(relative: string): string {
  return `/api/${relative}`;
}
