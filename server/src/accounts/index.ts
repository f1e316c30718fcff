/**
 * Accounts: registration, sign-in, sessions, verification codes, password recovery and the profiles others see.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { accountCommands } from './admin';
export { accountPassword } from './fields';
export { hashPassword, verifyPassword } from './passwords';
export {
  DEFAULT_HEAD_PICTURE,
  PROFILE_COLUMNS,
  newestProfiles,
  profileById,
  profileByMobile,
  profilesByIds,
  profilesByMobiles,
  setProfileFields,
} from './profiles';
export type { PublicProfile } from './profiles';
export { liftPublishingStop, publishingStopped, stopPublishing } from './publishingStops';
export { publishingStopsMigration } from './publishingStopsMigration';
export { sweepResetTickets } from './resetTicketRows';
export { loginRoutes, refuseSignIn } from './routes';
export { canonicalMobile } from './rules';
export { DEMO_MOBILE, DEMO_NICKNAME, seedAccounts } from './seed';
export { endOtherSessions, sessionUser, sweepExpiredSessions } from './sessions';
export { triedPassword } from './signIn';
export type { SignInRefused } from './signIn';
export { outboxSender } from './sms';
export type { SmsSender } from './sms';
export { createUser, setPasswordHash, userByMobile } from './users';
export { migration } from './migration';
export { successorMigration } from './successorMigration';
