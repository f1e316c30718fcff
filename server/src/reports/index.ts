/**
 * Reports and take-down: residents report posts and comments; operators read the queue, take an
 * item down or restore it, and stop a resident from publishing for a time.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { migration } from './migration';
export { reportQueue } from './queue';
export { closeReports } from './reports';
export { reportRoutes } from './routes';
export type { ReportedType } from './schema';
export { stopResident } from './stops';
export { changeItem } from './takeDown';
