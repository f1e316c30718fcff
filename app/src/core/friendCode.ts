/**
 * What a scanned code leads to. A friend code is a QR code whose text is a JSON object with the
 * member `friend_id` (a number, or the same as decimal text): another user's opens their detail,
 * one's own is refused. Text that is no JSON, and a QR code whose JSON names no user, are no
 * friend code; a barcode of another kind asks for a QR code.
 */
import type { ScannedCode } from '../platform/types';

export type FriendCodeOutcome =
  | { kind: 'friend'; friendId: string }
  | { kind: 'own' }
  | { kind: 'unreadable' }
  | { kind: 'not-qr' };

const ID = /^[1-9][0-9]*$/;

/** The user id a parsed code names, as decimal text; null when it names none. */
function friendIdOf(parsed: unknown): string | null {
  if (typeof parsed !== 'object' || parsed === null || !('friend_id' in parsed)) return null;
  const { friend_id: named } = parsed as { friend_id: unknown };
  const text = typeof named === 'number' || typeof named === 'string' ? String(named) : '';
  return ID.test(text) ? text : null;
}

export function friendCodeOutcome(code: ScannedCode, ownId: string): FriendCodeOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(code.text);
  } catch {
    return { kind: 'unreadable' };
  }
  const friendId = friendIdOf(parsed);
  const isQr = code.type === 'qr_code';
  if (friendId !== null && friendId === ownId) return { kind: 'own' };
  if (isQr && friendId !== null) return { kind: 'friend', friendId };
  return isQr ? { kind: 'unreadable' } : { kind: 'not-qr' };
}
