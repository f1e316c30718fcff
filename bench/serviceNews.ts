/**
 * The news list endpoint under load, against a service that is already running and seeded
 * (call it from the service benchmark with that service's API base, e.g.
 * `lines.push(...(await benchNewsList(`http://127.0.0.1:${port}/api/`)))`).
 * Measures the first page and a later page (cursor from the first), GET as the client sends it.
 */
import autocannon from 'autocannon';
import { setting } from '../scripts/env-defaults';
import { apiTokenFor } from '../server/src/auth/apiToken';

const LIST = 'news/news/getNewsList';
const CONNECTIONS = 50;
const SECONDS = 5;

function listUrl(apiBase: string, fields: Record<string, string>): string {
  const token = apiTokenFor(LIST, new Date(), setting('API_SECRET'));
  return `${apiBase}${LIST}?${new URLSearchParams({ ...fields, api_token: token })}`;
}

export async function benchNewsList(apiBase: string): Promise<string[]> {
  const first = { page_cnt: '12', is_recommend: '1' };
  const answer = (await (await fetch(listUrl(apiBase, first))).json()) as {
    success: boolean;
    update_time: string;
    is_recommend: number;
  };
  if (!answer.success) return [`${LIST}: the list did not answer (${JSON.stringify(answer)})`];
  const later = {
    ...first,
    is_recommend: String(answer.is_recommend),
    update_time: answer.update_time,
  };
  const lines: string[] = [];
  for (const [name, fields] of [
    ['first page', first],
    ['later page', later],
  ] as const) {
    const result = await autocannon({
      url: listUrl(apiBase, fields),
      method: 'GET',
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    lines.push(
      `service ${LIST} (${name}): ${Math.round(result.requests.average)} req/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (${result.non2xx} non-2xx, ${result.errors} errors)`,
    );
  }
  return lines;
}
