/**
 * Activities: the district's activities, sign-ups and their review, the residents' own activities.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { districtTimeIso, activityCommands } from './admin';
export { reviewEnrolment } from './enrolments';
export { myActivityRoutes } from './ownRoutes';
export { activityRoutes } from './routes';
export { seedActivities } from './seed';
export { addActivityWithPictures } from './publishing';
export { migration } from './migration';
