import type { Answer } from './answer';
import { askAhead } from './api';
import { _baseUrl } from './settings';

export const BANNER_API = 'base/banner/getbanner';

export interface Banner {
  path?: string;
  url?: string;
}

/**
 * A stored session mostly leads to the home tab, whose largest paint is its first banner. Its
 * list is asked for while the session is checked, and the first picture fetched once it is
 * known, instead of both waiting for the main frame to be shown.
 */
export function askHomeAhead(): void {
  void askAhead<Answer<Banner[]>>(BANNER_API, 'get', {}).then((outcome) => {
    if (outcome.kind !== 'answer' || !Array.isArray(outcome.answer.data)) return;
    const path = outcome.answer.success ? outcome.answer.data[0]?.path : undefined;
    if (!path) return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = _baseUrl + path;
  });
}
