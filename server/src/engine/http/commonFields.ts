import type { AppContext } from '../context';
import { decodeCursor, type Cursor } from '../db/keysetCursor';
import type { Refusal } from './answer';
import { integer, refined, text, type Field } from './fields';

/** Largest page a list hands out at once. */
const MAX_PAGE = 50;

/** `page_cnt`: 1 to MAX_PAGE. */
export function pageSize(refusal: Refusal): Field<number> {
  return integer({ min: 1, max: MAX_PAGE, ...refusal });
}

/** `update_time` of a keyset-paged list: absent or empty for the first page. */
export function listCursor(refusal: Refusal): Field<Cursor | null> {
  return refined(text({ max: 64, optional: true, ...refusal }), decodeCursor, refusal);
}

/**
 * The address of a stored file named relative to the API base (`files/news/1.svg`): absolute
 * against the configured public address, else left relative, which the client resolves
 * against its API base. Never built from the request, whose Host header anyone can write.
 */
export function fileAddress(ctx: AppContext, relative: string): string {
  return ctx.publicUrl ? `${ctx.publicUrl}/api/${relative}` : relative;
}
