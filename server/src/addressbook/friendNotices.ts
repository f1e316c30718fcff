/**
 * What the two sides of a friend request are told: the addressee that someone asks, the one who
 * asked that they were accepted, each by the nickname the address book shows before any remark
 * name is given. Both open the add-friends screen with its new friends.
 */
import { pageAddress, type Notification } from '../notifications';

const FRIEND_REQUESTS = pageAddress('address_list/friend_add_header');

export function friendRequestNotice(requester: string): Notification {
  return {
    kind: 'friend.requested',
    title: '新的好友请求',
    body: `${requester}请求添加你为好友`,
    url: FRIEND_REQUESTS,
  };
}

export function friendAcceptedNotice(accepter: string): Notification {
  return {
    kind: 'friend.accepted',
    title: '好友请求已通过',
    body: `${accepter}已通过你的好友请求，你们已是好友`,
    url: FRIEND_REQUESTS,
  };
}
