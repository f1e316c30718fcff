import type { Http, HttpRequest, HttpResponse } from '../types';

/**
 * `fetch` with an optional time-out that covers the whole exchange, the body included. Any status
 * resolves; only a missing answer (network failure, time-out) rejects.
 */
export function createWebHttp(): Http {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(
              () => controller.abort(new DOMException('The request timed out', 'TimeoutError')),
              request.timeoutMs,
            );
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'POST' ? request.body : undefined,
          signal: controller.signal,
          // The session travels in the signed fields, never in cookies.
          credentials: 'omit',
        });
        return { status: response.status, body: await response.text() };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
