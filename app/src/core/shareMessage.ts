import type { ShareMessage } from '../platform/types';

/** Longest description sent whole; a longer one is cut to this many characters. */
const DESCRIPTION_LIMIT = 43;

export type ShareScene = ShareMessage['extra']['scene'];

/**
 * The description as it is sent: carriage returns, line feeds and spaces removed. The length
 * test looks at the text as given, before the removal, so a long text with many spaces is
 * still cut and marked with ".....".
 */
export function shortenDescription(description: string): string {
  const cleaned = description.replace(/[\r\n ]/g, '');
  if (Array.from(description).length <= DESCRIPTION_LIMIT) return cleaned;
  return `${Array.from(cleaned).slice(0, DESCRIPTION_LIMIT).join('')}.....`;
}

export interface ShareSubject {
  /** Address of the item's public page. */
  href: string;
  title: string;
  description: string;
}

/** The message for the share service; `title` is left out when empty. */
export function buildShareMessage(
  subject: ShareSubject,
  logo: string,
  scene: ShareScene,
): ShareMessage {
  const message: ShareMessage = {
    href: subject.href,
    content: shortenDescription(subject.description),
    thumbs: [logo],
    pictures: [logo],
    extra: { scene },
  };
  if (subject.title) message.title = subject.title;
  return message;
}
