/**
 * What the guide screens read beyond the rows as stored: the index with its icons at the address
 * the client loads them from, and a department's matters by a text as it was typed.
 */
import type { AppContext } from '../engine/context';
import type { Db } from '../engine/db/database';
import { fileAddress } from '../engine/http/commonFields';
import { guideIndex, searchDepartment, type GuideCategory } from './guides';

export async function guideIndexWithIcons(ctx: AppContext) {
  const index = await guideIndex(ctx.db);
  // The client shows an icon at the address as it comes: absolute against the public
  // address, or else a path of this service.
  const iconAddress = (icon: string) => (ctx.publicUrl ? fileAddress(ctx, icon) : `/api/${icon}`);
  const withIcons = (list: GuideCategory[]) =>
    list.map((category) => ({ ...category, icon: category.icon && iconAddress(category.icon) }));
  return {
    person: withIcons(index.person),
    company: withIcons(index.company),
    department: index.department,
  };
}

/** The matters of a department whose names hold the text; undefined for no such department. */
export async function departmentMatters(db: Db, departmentId: number, condition: string) {
  const typed = condition.trim();
  const found = await searchDepartment(db, departmentId, typed);
  // Blanks alone name no matter.
  return found && (typed === '' ? [] : found);
}
