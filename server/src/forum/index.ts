/**
 * The forum: posts, their types, likes, favourites and comments, review, own posts.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { postCommands } from './admin';
export { cardOwnRoutes } from './ownRoutes';
export { cardTypes } from './postTypes';
export { addCard, forumPage, picturesOf, reviewCard, switchCardStatus } from './posts';
export { POST_KIND } from './interactions';
export { postDetailAddress } from './notices';
export { decidePost } from './review';
export { cardRoutes } from './routes';
export { APPROVED, TAKEN_DOWN, WAITING } from './schema';
export { seedCards } from './seed';
export { migration } from './migration';
