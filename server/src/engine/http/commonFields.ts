import { canonicalMobile, isValidPassword } from '../../accounts/rules';
import type { AppContext } from '../context';
import { decodeCursor, type Cursor } from '../db/keysetCursor';
import type { Refusal } from './answer';
import { integer, refined, text, type Field } from './fields';

/** Largest page a list hands out at once. */
export const MAX_PAGE = 50;

/** `page_cnt`: 1 to MAX_PAGE. */
export function pageSize(refusal: Refusal): Field<number> {
  return integer({ min: 1, max: MAX_PAGE, ...refusal });
}

/** `update_time` of a keyset-paged list: absent or empty for the first page. */
export function listCursor(refusal: Refusal): Field<Cursor | null> {
  return refined(text({ max: 64, optional: true, ...refusal }), decodeCursor, refusal);
}

/** A phone number in any usual writing, given as its eleven digits (see canonicalMobile). */
export function mobileNumber(refusal: Refusal): Field<string> {
  return refined(
    text({ max: 32, ...refusal }),
    (typed) => canonicalMobile(typed) ?? undefined,
    refusal,
  );
}

/** A password that keeps the account rule (6 to 12 letters and digits, mixed). */
export function accountPassword(refusal: Refusal): Field<string> {
  return refined(
    text({ max: 12, ...refusal }),
    (typed) => (isValidPassword(typed) ? typed : undefined),
    refusal,
  );
}

/**
 * The address of a stored file named relative to the API base (`files/news/1.svg`): absolute
 * against the configured public address, else left relative, which the client resolves
 * against its API base. Never built from the request, whose Host header anyone can write.
 */
export function fileAddress(ctx: AppContext, relative: string): string {
  return ctx.publicUrl ? `${ctx.publicUrl}/api/${relative}` : relative;
}
