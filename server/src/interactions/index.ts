/**
 * Interactions: what residents do with an item of any kind (a news item, a forum post) — likes,
 * favourites, comment threads and the lists of their own. Each kind declares its tables and
 * rules once (`itemKind`), and every function here takes that declaration. This is the folder's
 * public file: the features use only what it exports.
 */
export { commentOnItem, itemComments, itemLikers } from './actions';
export { addComment, addComments } from './comments';
export { putBackComment, removeComment, storedComment } from './commentRemoval';
export type { StoredComment } from './commentRemoval';
export type { ItemComment, NewComment } from './comments';
export { itemKind } from './kinds';
export type { ItemKind } from './kinds';
export { addMarks, marksOf, setMark } from './marks';
export type { NewMark } from './marks';
export { commentRoute } from './commentRoute';
export { markRoutes } from './markRoutes';
export { ownListRoutes } from './ownRoutes';
export { countsMigration } from './migration';
