/**
 * Update packages of the client and the version check.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { updateCommands } from './admin';
export { verifiedManifest } from './packageFormat';
export { publishPackage } from './publishing';
export { versionRoutes } from './routes';
