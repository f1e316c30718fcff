/**
 * The personal space: own profile, real-name certification, settings (password change, feedback).
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { certificationCommands } from './admin';
export {
  certificationOf,
  decideCertification,
  maskedCardNumber,
  shownCardNumber,
} from './certifications';
export { personalRoutes } from './routes';
export { seedPersonal } from './seed';
export { seedMySpace } from './seedMySpace';
export { settingsRoutes } from './settingsRoutes';
export { migration } from './migration';
export { sealingMigration } from './sealingMigration';
export { settingsMigration } from './settingsMigration';
