/**
 * Publishing from the console: news items, recruitment notices and statistics bulletins (their
 * markup cleaned by the service's sanitizer on the way in), banners of the three target kinds,
 * and activities. Each goes through the repositories the admin commands use, with its log entry
 * in the same transaction; pictures are checked JPEG photos, stored through the file store under
 * names nobody can guess, and an item published without one gets a drawn stand-in. A picture is
 * released by the transaction of its item (engine/files/pendingFiles.ts).
 */
import { addActivityWithPictures } from '../activities';
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import { drawingNumber, newsPicture } from '../engine/demoPictures';
import { newlyNamed, storedWithRow } from '../engine/files/pendingFiles';
import { checkPhoto } from '../engine/uploads/photos';
import { addBanner, addNews, newsExists, plainText, safeMarkup } from '../news';
import { addNotice, PUBLISHERS } from '../notices';
import type { Audit } from './operatorAudit';

type Publishing = Pick<AppContext, 'db' | 'files' | 'clock'>;

/** The new item's id, or why it was not published. */
export type Published<Refusal extends string> = { id: number } | Refusal;

/** A checked JPEG to store, or null for one that is no photo taken. */
async function newPhoto(folder: string, transport: string) {
  const photo = await checkPhoto(transport);
  return photo ? newlyNamed(folder, '.jpg', photo.original) : null;
}

/** Relative addresses inside markup stay as written: they name files under the API base. */
const keepRelative = (relative: string) => relative;

/** Markup as it is stored: cleaned, and null when nothing is left to read. */
function cleanMarkup(markup: string): string | null {
  const content = safeMarkup(markup, keepRelative);
  return plainText(content) === '' && !content.includes('<img') ? null : content;
}

export type BannerKind = 'web' | 'screen' | 'news';

/** A banner target as the home tab reads it: a web address, a screen, or a news item. */
function bannerTarget(kind: BannerKind, value: string): string | null {
  if (kind === 'web') return /^https?:\/\/[^\s]+$/i.test(value) ? value : null;
  if (kind === 'news')
    return /^[1-9][0-9]{0,15}$/.test(value) ? `news_list/detail?id=${value}` : null;
  // The home tab takes a target with "http", "news_list" or "id" in it for something else.
  const screen = /^[a-z][a-z0-9_-]*(\/[A-Za-z0-9_-]+)+$/.test(value);
  return screen && !/http|news_list|id/.test(value) ? value : null;
}

export interface NewsForm {
  title: string;
  content: string;
  publisher: string;
  recommend: boolean | undefined;
  /** Base64 JPEG; '' for the drawn stand-in. */
  picture: string;
}

export async function publishNews(
  ctx: Publishing,
  audit: Audit,
  form: NewsForm,
): Promise<Published<'noContent' | 'badPicture'>> {
  const content = cleanMarkup(form.content);
  if (!content) return 'noContent';
  const uploaded = form.picture ? await newPhoto('news', form.picture) : null;
  if (form.picture && !uploaded) return 'badPicture';
  const { file, path } =
    uploaded ?? newlyNamed('news', '.svg', newsPicture(drawingNumber(), 'thumb'));
  const news = {
    title: form.title,
    content,
    path,
    publisher: form.publisher || '澄湾区融媒体中心',
    isRecommend: form.recommend ?? false,
  };
  const id = await storedWithRow(ctx, [file], async (db) => {
    const added = await addNews(db, news, ctx.clock());
    await audit({ action: 'news.publish', target: `news ${added}`, detail: news.title }, db);
    return added;
  });
  return { id };
}

export interface NoticeForm {
  kind: keyof typeof PUBLISHERS;
  title: string;
  content: string;
  publisher: string;
}

export async function publishNotice(
  ctx: Publishing,
  audit: Audit,
  form: NoticeForm,
): Promise<Published<'noContent'>> {
  const content = cleanMarkup(form.content);
  if (!content) return 'noContent';
  const notice = {
    kind: form.kind,
    title: form.title,
    publisher: form.publisher || PUBLISHERS[form.kind],
    content,
  };
  const id = await transaction(ctx.db, async (db) => {
    const added = await addNotice(db, notice, ctx.clock());
    const target = `${notice.kind} ${added}`;
    await audit({ action: 'notice.publish', target, detail: notice.title }, db);
    return added;
  });
  return { id };
}

export interface BannerForm {
  kind: BannerKind;
  target: string;
  sort: number | undefined;
  picture: string;
}

export async function publishBanner(
  ctx: Publishing,
  audit: Audit,
  form: BannerForm,
): Promise<Published<'badTarget' | 'unknownNews' | 'badPicture'>> {
  const url = bannerTarget(form.kind, form.target);
  if (!url) return 'badTarget';
  if (form.kind === 'news' && !(await newsExists(ctx.db, Number(form.target)))) {
    return 'unknownNews';
  }
  const photo = await newPhoto('news', form.picture);
  if (!photo) return 'badPicture';
  const { file, path } = photo;
  const id = await storedWithRow(ctx, [file], async (db) => {
    const added = await addBanner(db, { path, url, sort: form.sort ?? 0 }, ctx.clock());
    await audit({ action: 'banner.publish', target: `banner ${added}`, detail: url }, db);
    return added;
  });
  return { id };
}

export interface ActivityForm {
  name: string;
  /** The type's name; a new one is added with its badge. */
  tag: string;
  /** ISO times. */
  start: string;
  end: string;
  address: string;
  number: number;
  sponsor: string;
  cost: string;
  telephone: string;
  content: string;
  pin: boolean | undefined;
  picture: string;
}

export async function publishActivity(
  ctx: Publishing,
  audit: Audit,
  form: ActivityForm,
): Promise<Published<'endsFirst' | 'badPicture'>> {
  if (form.end <= form.start) return 'endsFirst';
  const uploaded = form.picture ? (await checkPhoto(form.picture))?.original : undefined;
  if (form.picture && !uploaded) return 'badPicture';
  const { id } = await addActivityWithPictures(
    ctx,
    {
      tag: form.tag,
      name: form.name,
      content: form.content,
      sponsor: form.sponsor || '澄湾区社区服务中心',
      cost: form.cost || '免费',
      telephone: form.telephone,
      address: form.address,
      startsAt: form.start,
      endsAt: form.end,
      number: form.number,
      sort: form.pin ? 1 : 0,
      picture: uploaded ? { data: uploaded, type: '.jpg' } : undefined,
    },
    (db, added) =>
      audit({ action: 'activity.publish', target: `activity ${added}`, detail: form.name }, db),
  );
  return { id };
}
