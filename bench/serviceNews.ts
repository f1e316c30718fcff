/**
 * The news list endpoint as load targets, against a service that is already running and seeded:
 * the first page and a later page (cursor from the first), GET as the client sends it.
 */
import { setting } from '../scripts/env-defaults';
import { apiTokenFor } from '../server/src/engine/http/apiToken';
import type { Target } from './service';

const LIST = 'news/news/getNewsList';

function listUrl(apiBase: string, fields: Record<string, string>): string {
  const token = apiTokenFor(LIST, new Date(), setting('API_SECRET'));
  return `${apiBase}${LIST}?${new URLSearchParams({ ...fields, api_token: token })}`;
}

export async function newsListTargets(apiBase: string): Promise<Target[]> {
  const first = { page_cnt: '12', is_recommend: '1' };
  const answer = (await (await fetch(listUrl(apiBase, first))).json()) as {
    success: boolean;
    update_time: string;
    is_recommend: number;
  };
  if (!answer.success) throw new Error(`${LIST} did not answer: ${JSON.stringify(answer)}`);
  const later = {
    ...first,
    is_recommend: String(answer.is_recommend),
    update_time: answer.update_time,
  };
  const goal = { ratio: 0.5, p99Ms: 10 };
  return [
    { name: `service ${LIST} (first page)`, method: 'GET', url: listUrl(apiBase, first), goal },
    { name: `service ${LIST} (later page)`, method: 'GET', url: listUrl(apiBase, later), goal },
  ];
}
