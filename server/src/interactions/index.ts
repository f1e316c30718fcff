/**
 * Interactions: what residents do with an item of any kind (a news item, a forum post) — likes,
 * favourites, comment threads and the lists of their own. Each kind declares its tables and
 * rules once (`itemKind`), and every function here takes that declaration. This is the folder's
 * public file: the features use only what it exports.
 */
export { addComment, addComments, commentPage } from './comments';
export type { ItemComment, NewComment, Page } from './comments';
export { itemKind } from './kinds';
export type { ItemKind, ListedItem } from './kinds';
export { addMarks, hasMark, likerNames, setMark } from './marks';
export type { Mark, NewMark } from './marks';
export { ownListRoutes } from './ownRoutes';
