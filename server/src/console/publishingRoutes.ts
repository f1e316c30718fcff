/**
 * Publishing from the console: news items, recruitment notices and statistics bulletins (their
 * markup cleaned by the service's sanitizer on the way in), banners of the three target kinds,
 * and activities. Publishers only. Each goes through the repositories the admin commands use;
 * pictures are checked JPEG photos, stored through the file store under names nobody can guess.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { districtTimeIso, tagNamed, addActivity, activityCover } from '../activities';
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import { addNews, newsExists, addBanner, plainText, safeMarkup } from '../news';
import { addNotice, PUBLISHERS } from '../notices';
import { fail, ok } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { choice, integer, refined, text } from '../engine/http/fields';
import { newsPicture } from '../engine/demoPictures';
import { checkPhoto } from '../engine/uploads/photos';
import { consoleRoute } from './route';

const BAD_PICTURE = '图片须为JPEG照片，且不超过6MB';

const picture = (optional: boolean) =>
  text({ max: PHOTO_BASE64_MAX, optional, message: BAD_PICTURE, missing: '请选择图片' });

/** Stores a file under `<folder>/<random name>`; its path relative to the API base. */
async function storeFile(ctx: AppContext, folder: string, type: string, body: Buffer | string) {
  const name = `${folder}/${randomBytes(12).toString('hex')}${type}`;
  await ctx.files.put(name, body);
  return `files/${name}`;
}

/** A checked JPEG, stored; its relative path, or null for one that is no photo taken. */
async function storePhoto(ctx: AppContext, folder: string, transport: string) {
  const photo = await checkPhoto(transport);
  return photo ? storeFile(ctx, folder, '.jpg', photo.original) : null;
}

/** A number that varies the drawn stand-in picture of an item published without one. */
function drawingNumber(): number {
  return randomBytes(2).readUInt16BE() % 100;
}

/** Relative addresses inside markup stay as written: they name files under the API base. */
const keepRelative = (relative: string) => relative;

/** Markup as it is stored: cleaned, and null when nothing is left to read. */
function cleanMarkup(markup: string): string | null {
  const content = safeMarkup(markup, keepRelative);
  return plainText(content) === '' && !content.includes('<img') ? null : content;
}

const markupField = text({ max: 50_000, message: '正文过长', missing: '请填写正文' });

/** A district time "2026-05-01 09:00" (China Standard Time), as an ISO text. */
const districtTime = refined(
  text({ max: 16, trim: true, message: '时间格式应为 YYYY-MM-DD HH:mm' }),
  districtTimeIso,
  { message: '时间格式应为 YYYY-MM-DD HH:mm' },
);

/** A banner target as the home tab reads it: a web address, a screen, or a news item. */
function bannerTarget(kind: 'web' | 'screen' | 'news', value: string): string | null {
  if (kind === 'web') return /^https?:\/\/[^\s]+$/i.test(value) ? value : null;
  if (kind === 'news')
    return /^[1-9][0-9]{0,15}$/.test(value) ? `news_list/detail?id=${value}` : null;
  // The home tab takes a target with "http", "news_list" or "id" in it for something else.
  const screen = /^[a-z][a-z0-9_-]*(\/[A-Za-z0-9_-]+)+$/.test(value);
  return screen && !/http|news_list|id/.test(value) ? value : null;
}

const BAD_TARGET = {
  web: '网页地址须以 http:// 或 https:// 开头',
  screen: '页面地址格式错误（不能含有 http、news_list 或 id）',
  news: '请填写新闻编号',
};

export function publishingRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'publish/news',
    {
      method: 'POST',
      role: 'publisher',
      action: 'news.publish',
      bodyLimit: 'headImage',
      fields: {
        title: text({ max: 60, trim: true, message: '标题最多60字', missing: '请填写标题' }),
        content: markupField,
        publisher: text({ max: 30, trim: true, optional: true, message: '发布单位最多30字' }),
        recommend: choice({ '0': false, '1': true }, { optional: true, message: '推荐选项无效' }),
        picture: picture(true),
      },
    },
    async ({ fields, ctx, audit }) => {
      const content = cleanMarkup(fields.content);
      if (!content) return fail('请填写正文');
      const uploaded = fields.picture ? await storePhoto(ctx, 'news', fields.picture) : null;
      if (fields.picture && !uploaded) return fail(BAD_PICTURE);
      const path =
        uploaded ?? (await storeFile(ctx, 'news', '.svg', newsPicture(drawingNumber(), 'thumb')));
      const news = {
        title: fields.title,
        content,
        path,
        publisher: fields.publisher || '澄湾区融媒体中心',
        isRecommend: fields.recommend ?? false,
      };
      const newsId = await transaction(ctx.db, async (db) => {
        const added = await addNews(db, news, ctx.clock());
        await audit({ action: 'news.publish', target: `news ${added}`, detail: news.title }, db);
        return added;
      });
      return ok({ id: newsId });
    },
  );

  consoleRoute(
    app,
    'publish/notice',
    {
      method: 'POST',
      role: 'publisher',
      action: 'notice.publish',
      fields: {
        kind: choice(
          { civil: 'civil', government: 'government', statistic: 'statistic' } as const,
          { message: '请选择公告类别' },
        ),
        title: text({ max: 60, trim: true, message: '标题最多60字', missing: '请填写标题' }),
        content: markupField,
        publisher: text({ max: 30, trim: true, optional: true, message: '发布单位最多30字' }),
      },
    },
    async ({ fields, ctx, audit }) => {
      const content = cleanMarkup(fields.content);
      if (!content) return fail('请填写正文');
      const notice = {
        kind: fields.kind,
        title: fields.title,
        publisher: fields.publisher || PUBLISHERS[fields.kind],
        content,
      };
      const noticeId = await transaction(ctx.db, async (db) => {
        const added = await addNotice(db, notice, ctx.clock());
        const target = `${notice.kind} ${added}`;
        await audit({ action: 'notice.publish', target, detail: notice.title }, db);
        return added;
      });
      return ok({ id: noticeId });
    },
  );

  consoleRoute(
    app,
    'publish/banner',
    {
      method: 'POST',
      role: 'publisher',
      action: 'banner.publish',
      bodyLimit: 'headImage',
      fields: {
        kind: choice({ web: 'web', screen: 'screen', news: 'news' } as const, {
          message: '请选择跳转类型',
        }),
        target: text({ max: 500, trim: true, message: '跳转地址过长', missing: '请填写跳转地址' }),
        sort: integer({ min: -999_999, max: 999_999, optional: true, message: '排序须为整数' }),
        picture: picture(false),
      },
    },
    async ({ fields, ctx, audit }) => {
      const url = bannerTarget(fields.kind, fields.target);
      if (!url) return fail(BAD_TARGET[fields.kind]);
      if (fields.kind === 'news' && !(await newsExists(ctx.db, Number(fields.target)))) {
        return fail('没有该编号的新闻');
      }
      const path = await storePhoto(ctx, 'news', fields.picture);
      if (!path) return fail(BAD_PICTURE);
      const bannerId = await transaction(ctx.db, async (db) => {
        const added = await addBanner(db, { path, url, sort: fields.sort ?? 0 }, ctx.clock());
        await audit({ action: 'banner.publish', target: `banner ${added}`, detail: url }, db);
        return added;
      });
      return ok({ id: bannerId });
    },
  );

  consoleRoute(
    app,
    'publish/activity',
    {
      method: 'POST',
      role: 'publisher',
      action: 'activity.publish',
      bodyLimit: 'headImage',
      fields: {
        name: text({ max: 40, trim: true, message: '活动名称最多40字', missing: '请填写活动名称' }),
        tag: text({ max: 10, trim: true, message: '活动类型最多10字', missing: '请填写活动类型' }),
        start: districtTime,
        end: districtTime,
        address: text({ max: 60, trim: true, message: '地址最多60字', missing: '请填写地址' }),
        number: integer({ min: 1, max: 100_000, message: '名额须为1到100000的整数' }),
        sponsor: text({ max: 30, trim: true, optional: true, message: '主办方最多30字' }),
        cost: text({ max: 20, trim: true, optional: true, message: '费用最多20字' }),
        telephone: text({ max: 20, trim: true, optional: true, message: '电话最多20字' }),
        content: text({ max: 5000, trim: true, optional: true, message: '活动介绍最多5000字' }),
        pin: choice({ '0': false, '1': true }, { optional: true, message: '置顶选项无效' }),
        picture: picture(true),
      },
    },
    async ({ fields, ctx, audit }) => {
      if (fields.end <= fields.start) return fail('结束时间须晚于开始时间');
      const uploaded = fields.picture ? await storePhoto(ctx, 'activity', fields.picture) : null;
      if (fields.picture && !uploaded) return fail(BAD_PICTURE);
      // A new type, its badge, the activity and its log entry land together.
      const activityId = await transaction(ctx.db, async (db) => {
        const tagId = await tagNamed(db, ctx.files, fields.tag);
        const path =
          uploaded ??
          (await storeFile(ctx, 'activity', '.svg', activityCover(drawingNumber(), tagId)));
        const added = await addActivity(
          db,
          {
            tagId,
            name: fields.name,
            content: fields.content,
            path,
            sponsor: fields.sponsor || '澄湾区社区服务中心',
            cost: fields.cost || '免费',
            telephone: fields.telephone,
            address: fields.address,
            startsAt: fields.start,
            endsAt: fields.end,
            number: fields.number,
            sort: fields.pin ? 1 : 0,
          },
          ctx.clock(),
        );
        await audit(
          { action: 'activity.publish', target: `activity ${added}`, detail: fields.name },
          db,
        );
        return added;
      });
      return ok({ id: activityId });
    },
  );
}
