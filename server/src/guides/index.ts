/**
 * The service guides (行政办事): sections, groups and items.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { administrationRoutes } from './routes';
export { seedGuides } from './seed';
export { migration } from './migration';
