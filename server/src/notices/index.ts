/**
 * Government notices.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { PUBLISHERS, noticeCommands } from './admin';
export { addNotice } from './notices';
export { noticeRoutes } from './routes';
export { seedNotices } from './seed';
export { migration } from './migration';
