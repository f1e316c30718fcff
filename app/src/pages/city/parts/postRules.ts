/**
 * The checks of a new post, in their order; lengths in UTF-16 units, as typed (blanks count).
 * The first that fails is the toast, and nothing is sent.
 */
const TITLE_MIN = 4;
export const TITLE_MAX = 25;
const TEXT_MIN = 10;
export const TEXT_MAX = 700;
export const MAX_PHOTOS = 4;

export function checkPost(title: string, text: string, type: string | null): string | null {
  if (title.length < TITLE_MIN || title.length > TITLE_MAX) return '标题字数应在4-25字';
  if (text.length < TEXT_MIN || text.length > TEXT_MAX) return '内容字数应在10-700字';
  if (type === null) return '请选择话题标签';
  return null;
}
