/**
 * The people the address book shows a user, each as the user stands to them: their friends, the
 * account a search names, the accounts of the phone's contacts, and one person's card.
 */
import { canonicalMobile, profileById, profileByMobile, profilesByMobiles } from '../accounts';
import type { Db } from '../engine/db/database';
import { friendsOf, standing } from './friends';
import { groupByKeys } from './initials';
import { personRows, rowsByStanding } from './newFriends';
import { headPicture, maskedMobile, personButton, type PersonRow } from './rows';
import { idOfUsername, usernameOf } from './usernames';

/**
 * The friends in their letter groups, each under the remark name the user gave them, else their
 * nickname, grouped and sorted by the keys stored with that name.
 */
export async function friendGroups(db: Db, viewer: number): Promise<[string, ShownFriend[]][]> {
  const friends = await friendsOf(db, viewer);
  const groups = groupByKeys(friends, (f) => f);
  return groups.map(([initial, rows]) => [
    initial,
    rows.map((f) => ({ id: f.id, headimgurl: headPicture(f), nickname: f.sign || f.nickname })),
  ]);
}

interface ShownFriend {
  id: number;
  headimgurl: string;
  nickname: string;
}

/**
 * The account a search names, by user name or by number: none for one's own account; null when
 * the typed text is neither.
 */
export async function searchPerson(
  db: Db,
  viewer: number,
  typed: string,
): Promise<PersonRow[] | null> {
  const byName = idOfUsername(typed);
  const mobile = byName === null ? canonicalMobile(typed) : null;
  if (byName === null && mobile === null) return null;
  const found =
    byName !== null ? await profileById(db, byName) : await profileByMobile(db, mobile ?? '');
  // One's own account is no one to add.
  if (!found || found.id === viewer) return [];
  return personRows(db, viewer, [found], (p) => p.signature);
}

/** The number of a contact as eleven digits, whatever it was written with; null when none. */
function contactMobile(typed: string): string | null {
  return canonicalMobile(typed.replace(/[^0-9+]/g, ''));
}

/**
 * The numbers a list of contacts names, as eleven digits, each with the last way the phone wrote
 * it; what is no number is left out.
 */
export function contactNumbers(typedNumbers: readonly string[]): Map<string, string> {
  const sentAs = new Map<string, string>();
  for (const typed of typedNumbers) {
    const mobile = contactMobile(typed);
    if (mobile) sentAs.set(mobile, typed);
  }
  return sentAs;
}

/**
 * The accounts of the phone's contacts but one's own, each answered with the number as the phone
 * sent it (`contactNumbers`).
 */
export async function matchContacts(
  db: Db,
  viewer: number,
  sentAs: ReadonlyMap<string, string>,
): Promise<(Omit<PersonRow, 'remark'> & { mobile: string })[]> {
  const found = (await profilesByMobiles(db, [...sentAs.keys()])).filter((p) => p.id !== viewer);
  return rowsByStanding(db, viewer, found, (profile, relation) => ({
    ...personButton(profile, relation),
    mobile: sentAs.get(profile.mobile) ?? profile.mobile,
  }));
}

/** One person's card as the viewer sees it; undefined when there is no such account. */
export async function personCard(db: Db, viewer: number, userId: number) {
  const profile = await profileById(db, userId);
  if (!profile) return undefined;
  const relation = await standing(db, viewer, userId);
  const own = userId === viewer;
  // A number is for friends to call; others see it with its middle hidden.
  const visible = relation.friend || own;
  return {
    headimgurl: headPicture(profile),
    username: usernameOf(profile.id),
    nickname: profile.nickname,
    sign: relation.sign,
    sex: profile.sex,
    mobile: visible ? profile.mobile : maskedMobile(profile.mobile),
    city: profile.city,
    signature: profile.signature,
    is_friend: relation.friend ? 1 : 0,
  };
}
