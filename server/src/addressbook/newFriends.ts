/**
 * The new friends of a user: the requests sent to them with their verification texts, then people
 * they may know (friends of their friends, most friends in common first, then new residents).
 */
import type { Db } from '../engine/db/database';
import { friendsOfFriends, receivedRequests, standings, type Standing } from './friends';
import { newestProfiles, profilesByIds, type PublicProfile } from '../accounts';
import { personRow, type PersonRow } from './rows';

/**
 * Requests shown among the new friends, newest first: those that wait, and answered ones for a
 * week; then at most SUGGESTED people the user may know.
 */
const RECEIVED_SHOWN = 50;
const ANSWERED_SHOWN_MS = 7 * 24 * 3_600_000;
const SUGGESTED = 10;

/** A row of each profile, made with how the viewer stands to it. */
export async function rowsByStanding<R>(
  db: Db,
  viewer: number,
  profiles: readonly PublicProfile[],
  row: (profile: PublicProfile, standing: Standing) => R,
): Promise<R[]> {
  const known = await standings(
    db,
    viewer,
    profiles.map((p) => p.id),
  );
  return profiles.flatMap((profile) => {
    const found = known.get(profile.id);
    return found ? [row(profile, found)] : [];
  });
}

/** Person rows with the viewer's state buttons, the grey line from `remarkOf`. */
export function personRows(
  db: Db,
  viewer: number,
  profiles: readonly PublicProfile[],
  remarkOf: (profile: PublicProfile) => string,
): Promise<PersonRow[]> {
  return rowsByStanding(db, viewer, profiles, (profile, standing) =>
    personRow(profile, standing, remarkOf(profile)),
  );
}

/** The incoming requests with their verification texts, then people the user may know. */
export async function newFriends(db: Db, viewer: number, now: Date): Promise<PersonRow[]> {
  const since = new Date(now.getTime() - ANSWERED_SHOWN_MS);
  const received = await receivedRequests(db, viewer, since, RECEIVED_SHOWN);
  const remarks = new Map(received.map((r) => [r.from_user_id, r.remark]));
  const senders = await profilesByIds(db, [...remarks.keys()]);
  const byId = new Map(senders.map((p) => [p.id, p]));
  const requestRows = await personRows(
    db,
    viewer,
    received.flatMap((r) => byId.get(r.from_user_id) ?? []),
    (p) => remarks.get(p.id) ?? '',
  );

  const common = new Map(
    (await friendsOfFriends(db, viewer, SUGGESTED)).map((f) => [f.id, f.common]),
  );
  const candidates = [
    ...(await profilesByIds(db, [...common.keys()])).sort(
      (a, b) => (common.get(b.id) ?? 0) - (common.get(a.id) ?? 0) || a.id - b.id,
    ),
    ...(await newestProfiles(db, SUGGESTED * 2)),
  ];
  const known = await standings(
    db,
    viewer,
    candidates.map((p) => p.id),
  );
  const seen = new Set([viewer, ...remarks.keys()]);
  const suggestions: PersonRow[] = [];
  for (const profile of candidates) {
    const relation = known.get(profile.id);
    if (suggestions.length >= SUGGESTED || seen.has(profile.id) || !relation) continue;
    seen.add(profile.id);
    if (relation.friend || relation.sent || relation.received) continue;
    const shared = common.get(profile.id);
    suggestions.push(personRow(profile, relation, shared ? `${shared}位共同好友` : '新加入的居民'));
  }
  return [...requestRows, ...suggestions];
}
