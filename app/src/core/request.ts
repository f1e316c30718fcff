/**
 * The request layer under every call the application makes: form-encoded fields, a JSON answer,
 * and an outcome instead of a thrown error. The API client signs its calls on top of it; outside
 * services with an address of their own (the weather) call it through `outsideAjax`.
 */
import { platform } from '../platform';
import type { Fields, Method } from './answer';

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

/** A 2xx answer with a JSON body, a 401 (an expired session), or anything else. */
export type Outcome<T> = { kind: 'answer'; answer: T } | { kind: 'expired' } | { kind: 'failed' };

/** How a request ended: with an answer (its callback ran), expired (a 401), or failed. */
export type RequestEnd = Outcome<unknown>['kind'];

export interface FormRequest {
  url: string;
  method: Method;
  fields: Fields;
  /** Milliseconds; none when absent. */
  timeoutMs?: number;
  /** Names the call in a diagnostic line; never a query string, which may carry a key. */
  label: string;
}

export async function sendForm<T>(request: FormRequest): Promise<Outcome<T>> {
  const { url, method, timeoutMs } = request;
  const encoded = formEncode(request.fields);
  const contentType = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  try {
    const response =
      method === 'get'
        ? await platform().http.request({
            url: encoded ? `${url}?${encoded}` : url,
            method: 'GET',
            timeoutMs,
          })
        : await platform().http.request({
            url,
            method: 'POST',
            headers: contentType,
            body: encoded,
            timeoutMs,
          });
    if (response.status === 401) return { kind: 'expired' };
    if (response.status < 200 || response.status > 299) return { kind: 'failed' };
    return { kind: 'answer', answer: JSON.parse(response.body) as T };
  } catch (error) {
    console.warn(`request ${request.label} failed`, error);
    return { kind: 'failed' };
  }
}

/**
 * A call to an outside service at its own address: unsigned, answered in its own JSON (no
 * envelope), with no session handling. The callback runs only for a 2xx answer with a JSON body;
 * the returned promise says how the call ended, for a caller that must end a waiting state.
 */
export function outsideAjax<T>(
  url: string,
  method: Method,
  data: Fields,
  callback: (answer: T) => void,
  options: { timeoutMs?: number } = {},
): Promise<RequestEnd> {
  const label = url.split('?')[0];
  return sendForm<T>({ url, method, fields: data, label, ...options }).then((outcome) => {
    if (outcome.kind === 'answer') callback(outcome.answer);
    return outcome.kind;
  });
}
