import type { FastifyRequest } from 'fastify';
import { isValidPassword, normalizeMobile } from '../auth/rules';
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

/** A phone number as the account rules take it, given as its eleven digits (prefix dropped). */
export function mobileNumber(refusal: Refusal): Field<string> {
  return refined(
    text({ max: 20, ...refusal }),
    (typed) => normalizeMobile(typed) ?? undefined,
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
 * The address the client reached the service at (scheme, host, port). Files named relative
 * to the API base inside article markup are handed out absolute against it, so they show
 * wherever the markup is rendered.
 */
export function serviceOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
