/**
 * Interactions: what residents do with an item of any kind (a news item, a forum post) — likes,
 * favourites, comment threads and the lists of their own. This is the folder's public file: the
 * features use only what it exports.
 */
export { COLLECTED, OWN_COMMENTS } from './ownListAnswers';
