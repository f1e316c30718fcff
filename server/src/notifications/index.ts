/**
 * Notifications to residents' browsers by Web Push: their subscriptions, the queue that
 * decisions write to, and its sender.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { pushCommands } from './admin';
export { webPushDelivery } from './delivery';
export { migration } from './migration';
export { pacingMigration } from './pacingMigration';
export { pageAddress } from './pageAddress';
export { refusalText } from './refusalText';
export {
  queueNotification,
  queuePacedNotification,
  sweepExpiredNotifications,
  type Notification,
} from './outbox';
export { notificationRoutes } from './routes';
export { startSender } from './sender';
export { pushSettingsFrom, sendsPush, BROWSER_PUSH_ORIGINS, type PushSettings } from './settings';
export { isWebEndpoint, saveSubscription, webSubscription } from './subscriptions';
