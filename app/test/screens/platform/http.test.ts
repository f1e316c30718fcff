/*
 * Checks the web HTTP client against a `fetch` that the test answers by hand. `request` is called
 * first, then `calls[0]` is read without awaiting anything, so the client has to call `fetch`
 * synchronously. Any answered status resolves; only a network failure or a passed time-out
 * rejects.
 */
import { createWebHttp } from '../../../src/platform/web/http';

/** A fetch whose answer the test gives by hand; it gives up, as fetch does, when aborted. */
function handFetch() {
  const calls: { url: string; init: RequestInit; answer: (response: Response) => void }[] = [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Rejecting with the signal's reason lets a time-out reach the client as a real aborted
      // fetch would. An abort after the answer changes nothing, as the promise is already settled.
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      calls.push({ url, init, answer: resolve });
    });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('http', () => {
  it.each([200, 401, 500])('resolves status %i with the body', async (status) => {
    const calls = handFetch();
    const answer = createWebHttp().request({ url: '/api/x', method: 'GET' });
    calls[0].answer(new Response('{"success":true}', { status }));
    await expect(answer).resolves.toEqual({ status, body: '{"success":true}' });
  });

  // Both rows hand over the body `a=1`; for GET it must be dropped, because `fetch` refuses a GET
  // request that has a body.
  it.each([
    { method: 'POST' as const, sent: 'a=1' },
    { method: 'GET' as const, sent: undefined },
  ])('$method sends a body only when posting, without cookies', async ({ method, sent }) => {
    const calls = handFetch();
    const answer = createWebHttp().request({
      url: '/api/x',
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    expect(calls[0].init).toMatchObject({ method, body: sent, credentials: 'omit' });
    calls[0].answer(new Response(''));
    await answer;
  });

  it('rejects once the time-out has passed without an answer', async () => {
    // Only these two timers are faked, so the client's time-out has to be built on `setTimeout`;
    // `AbortSignal.timeout` would not follow this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = handFetch();
    let outcome = 'pending';
    const answer = createWebHttp().request({ url: '/weather', method: 'GET', timeoutMs: 5000 });
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // `outcome` can be read at any moment.
    answer.then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('rejected');
    // The request itself must be given up, not just the promise the caller holds.
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it('keeps waiting for a slow answer when no time-out is given', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = handFetch();
    const answer = createWebHttp().request({ url: '/api/x', method: 'GET' });
    // Ten minutes on the fake clock, to show that no default time-out is hiding.
    await vi.advanceTimersByTimeAsync(600_000);
    calls[0].answer(new Response('late'));
    await expect(answer).resolves.toEqual({ status: 200, body: 'late' });
  });

  it('rejects on a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createWebHttp().request({ url: '/api/x', method: 'GET' })).rejects.toThrow();
  });
});
