/** What the directory's answers carry, as its screens read them. */
import type { Answer } from '../../core/answer';

export interface CompanyRecord {
  id: number | string;
  name: string;
  time?: string;
  legal_person?: string;
}

export interface Choice {
  id: number;
  title: string;
}

export interface MainIndustry extends Choice {
  second?: Choice[];
}

export interface CompaniesAnswer extends Answer {
  info?: CompanyRecord[];
  count?: number | string;
  trade?: MainIndustry[];
  area?: Choice[];
}

/** The company list: the records of an answer and its count, as shown. */
export interface CompanyList {
  rows: CompanyRecord[];
  count: string;
}

export function companyList(answer: CompaniesAnswer): CompanyList {
  return { rows: Array.isArray(answer.info) ? answer.info : [], count: String(answer.count ?? 0) };
}

/** The fixed bands of registered capital; id 0 is no limit. */
export const CAPITAL_BANDS: readonly Choice[] = [
  { id: 0, title: '不限资金' },
  { id: 1, title: '250万以下' },
  { id: 2, title: '250-500万' },
  { id: 3, title: '500-1000万' },
  { id: 4, title: '1000万以上' },
];

/** Smoothly scrolls a box back to its top over `ms`. */
export function scrollToTop(box: HTMLElement, ms: number): void {
  const from = box.scrollTop;
  if (from === 0) return;
  const started = performance.now();
  const step = (now: number) => {
    const done = Math.min(1, (now - started) / ms);
    // Ease out: fast at first, settling at the top.
    box.scrollTop = from * (1 - done) ** 2;
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
