/**
 * The address book: friends, friend requests, remark names, contact matching and QR pictures.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { qrPicturePath } from './qrPicture';
export { addresslistRoutes } from './routes';
export { seedAddressList } from './seed';
export { usernameOf } from './usernames';
export { migration } from './migration';
export { initialsMigration } from './initialsMigration';
export { nicknameChanged } from './friends';
export { friendListsShowingChanged } from './keptFriendLists';
export { listVersionsMigration } from './listVersionsMigration';
