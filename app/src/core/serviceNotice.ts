import { FIRST_VISIT_FLAGS, getItem, setItem, type FirstVisitFlag } from './store';

const FLAGS: ReadonlySet<string> = new Set(FIRST_VISIT_FLAGS);

/**
 * The first-visit flag whose notice is due when the link viewer opens with `isStorage`: one of
 * the seventeen flags that still holds "true". Any other text (a missing one, "news_detail" of
 * the links inside articles) names no flag, so no notice shows.
 */
export function dueNotice(isStorage: unknown): FirstVisitFlag | null {
  if (typeof isStorage !== 'string' || !FLAGS.has(isStorage)) return null;
  const flag = isStorage as FirstVisitFlag;
  return getItem(flag) === 'true' ? flag : null;
}

/** The disclaimer's message, naming the company that provides the outside service. */
export function noticeMessage(provider: string): string {
  return `本服务由${provider}提供，相关服务和责任将由该第三方承担。如有问题请咨询该公司客服。`;
}

/** The user has read the notice: it does not show again until the guide arms the flag anew. */
export function acknowledgeNotice(flag: FirstVisitFlag): void {
  setItem(flag, 'false');
}
