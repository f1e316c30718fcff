/**
 * The forum's `type` parameter, in its three forms: a list of four texts from an interest card
 * (type id, absolute address of its banner picture, name, description), "alone" from the
 * community tab, and "all" from the home tab or after publishing.
 */
import type { Params } from './navigator';

export type ForumType = readonly string[] | string;

/** The type key of the whole forum: no `type` is sent for it. */
export const WHOLE_FORUM = 'a';

/** The parameter as it came, or "all" when it is missing or of no known form. */
export function forumType(value: Params[string]): ForumType {
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' && value !== '' ? value : 'all';
}

/** The list form's first element; a text's first character ("a" for "alone" and "all"). */
export function typeKey(type: ForumType): string {
  return typeof type === 'string' ? type.charAt(0) : String(type[0] ?? WHOLE_FORUM);
}

/** What the banner shows: the whole forum's picture, or the type's picture, name and text. */
export type ForumBanner =
  { kind: 'whole' } | { kind: 'type'; picture: string; name: string; describe: string };

export function forumBanner(type: ForumType): ForumBanner {
  if (typeKey(type) === WHOLE_FORUM || typeof type === 'string') return { kind: 'whole' };
  return { kind: 'type', picture: type[1] ?? '', name: type[2] ?? '', describe: type[3] ?? '' };
}

/**
 * What the forum's back action does: "alone" goes back to the community tab, "all" also closes
 * the forum that the home tab opened, and the list form only closes the forum.
 */
export type ForumBack = 'to-community-tab' | 'close-with-home-forum' | 'close';

export function forumBack(type: ForumType): ForumBack {
  if (type === 'alone') return 'to-community-tab';
  if (type === 'all') return 'close-with-home-forum';
  return 'close';
}

/** The fields that name the type in a list request: none for the whole forum. */
export function typeFields(key: string): { type?: string } {
  return key === WHOLE_FORUM ? {} : { type: key };
}
