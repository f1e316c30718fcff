/**
 * The company directory (企业黄页).
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { directoryRoutes } from './routes';
export { seedDirectory } from './seed';
export { migration } from './migration';
