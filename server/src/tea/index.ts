/**
 * Tea: the tea companies and their news.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { teaRoutes } from './routes';
export { seedTea } from './seed';
export { teaArticleById } from './tea';
export { migration } from './migration';
