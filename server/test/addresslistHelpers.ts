/*
 * Lets a test act as one user of the seeded address book. addressBook starts a service and hands
 * out actors; actAs signs a user in once and closes over that session, so later calls carry it
 * without the test passing it along. The actor's methods all go through its post or get, which add
 * the session to the fields of the call.
 */
import type { FastifyInstance } from 'fastify';
import { RESIDENTS } from '../src/addressbook/seed';
import { call, signIn, testApp } from './helpers';

export const RELATION = 'addresslist/front_user_relation';
export const PROFILE = 'addresslist/user_profile';

/** A seeded resident's number by nickname. */
export function mobileOf(nickname: string): string {
  // Fails at once on an unknown nickname, so a typo in a test does not turn into a puzzling
  // sign-in error.
  const resident = RESIDENTS.find((r) => r.nickname === nickname);
  if (!resident) throw new Error(`no seeded resident ${nickname}`);
  return resident.mobile;
}

export interface Person {
  id: number;
  headimgurl: string;
  nickname: string;
  remark?: string;
  class?: string;
  status?: string;
  mobile?: string;
}

/** The seeded service and a way to act as one of its users. */
export async function addressBook(options: Parameters<typeof testApp>[0] = {}) {
  const app = await testApp(options);
  return { app, as: (nickname?: string) => actAs(app, nickname) };
}

/** Signed-in calls of one user: the demo account, or a seeded resident by nickname. */
export async function actAs(app: FastifyInstance, nickname?: string) {
  const session = nickname ? await signIn(app, mobileOf(nickname)) : await signIn(app);
  const id = Number(session.user_id);
  // The fields are spread after the session, so a field with the same name as a session member
  // replaces it for that call.
  const post = (action: string, fields: Record<string, string | number | string[]> = {}) =>
    call(app, action, { ...session, ...fields });
  const get = (action: string, fields: Record<string, string | number> = {}) =>
    call(app, action, { ...session, ...fields }, { method: 'GET' });
  return {
    id,
    session,
    post,
    get,
    /** The friend list as [letter, shown names] in answer order. */
    async groups(): Promise<[string, string[]][]> {
      const { body } = await get(`${RELATION}/getuserrealtion`);
      if (body.success !== true) throw new Error(JSON.stringify(body));
      // The letters sit beside success as members of the same object, so that flag is dropped
      // before the rest become pairs.
      return Object.entries(body)
        .filter(([member]) => member !== 'success')
        .map(([letter, rows]) => [letter, (rows as Person[]).map((row) => row.nickname)]);
    },
    async newFriends(): Promise<Person[]> {
      return (await get(`${RELATION}/getFriendsDataList`)).body.data as Person[];
    },
    ask: (to: number, remark = '') =>
      post(`${RELATION}/addNewRelation`, { to_user_id: to, remark }),
    accept: (from: number) => post(`${RELATION}/acceptFrineds`, { to_user_id: from }),
    remove: (friend: number) => post(`${RELATION}/deleteFriends`, { to_user_id: friend }),
    profile: (of: number) => get(`${PROFILE}/getProfileById`, { get_user_id: of }),
  };
}

export type Actor = Awaited<ReturnType<typeof actAs>>;
