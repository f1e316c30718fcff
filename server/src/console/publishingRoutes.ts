/**
 * The console's publishing endpoints (see publishing.ts), for publishers only: each reads its
 * form, publishes, and answers the new item's id or the form's refusal.
 */
import type { FastifyInstance } from 'fastify';
import { districtTimeIso } from '../activities';
import { fail, ok, type ApiAnswer } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { choice, integer, refined, text } from '../engine/http/fields';
import {
  publishActivity,
  publishBanner,
  publishNews,
  publishNotice,
  type BannerKind,
  type Published,
} from './publishing';
import { consoleRoute } from './route';

/**
 * Shared by the `picture` field and the `badPicture` refusal, so a picture turned down for its
 * length and one turned down while publishing read the same to the operator.
 */
const BAD_PICTURE = '图片须为JPEG照片，且不超过6MB';

type Refused = 'noContent' | 'badPicture' | 'unknownNews' | 'endsFirst';

/**
 * Typed as a full record over `Refused`: a new refusal added to that union does not compile until
 * it has its wording here.
 */
const REFUSALS: Record<Refused, string> = {
  noContent: '请填写正文',
  badPicture: BAD_PICTURE,
  unknownNews: '没有该编号的新闻',
  endsFirst: '结束时间须晚于开始时间',
};

/**
 * Kept apart from `REFUSALS` because the wording depends on the submitted `kind` as well as on the
 * outcome.
 */
const BAD_TARGET: Record<BannerKind, string> = {
  web: '网页地址须以 http:// 或 https:// 开头',
  screen: '页面地址格式错误（不能含有 http、news_list 或 id）',
  news: '请填写新闻编号',
};

/** The new item's id, or the refusal. */
function answered(outcome: Published<Refused>): ApiAnswer {
  // A success is an object and every refusal a plain string, so `typeof` is enough to tell them
  // apart: `{ id: 31 }` answers `ok({ id: 31 })`, while 'endsFirst' answers `fail` with the text
  // about the end time.
  return typeof outcome === 'object' ? ok({ id: outcome.id }) : fail(REFUSALS[outcome]);
}

/**
 * A factory because only banners must have a picture; news and activities pass true and may go
 * without. The maximum applies to the base64 text as it is sent, which is about a third longer
 * than the picture's bytes.
 */
const picture = (optional: boolean) =>
  text({ max: PHOTO_BASE64_MAX, optional, message: BAD_PICTURE, missing: '请选择图片' });

/**
 * Unlike the title it is not trimmed, so the markup reaches publishing as it was typed. The
 * `missing` text matches `REFUSALS.noContent`, giving one message for an empty body wherever it is
 * noticed.
 */
const markupField = text({ max: 50_000, message: '正文过长', missing: '请填写正文' });

const title = text({ max: 60, trim: true, message: '标题最多60字', missing: '请填写标题' });
const publisher = text({ max: 30, trim: true, optional: true, message: '发布单位最多30字' });

/** A district time "2026-05-01 09:00" (China Standard Time), as an ISO text. */
const districtTime = refined(
  text({ max: 16, trim: true, message: '时间格式应为 YYYY-MM-DD HH:mm' }),
  districtTimeIso,
  { message: '时间格式应为 YYYY-MM-DD HH:mm' },
);

/**
 * None of these routes asks for `transaction`, so each handler gets the plain `ctx.db`, and
 * `audit` writes through that too unless the publishing function names another database.
 */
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
        title,
        content: markupField,
        publisher,
        recommend: choice({ '0': false, '1': true }, { optional: true, message: '推荐选项无效' }),
        picture: picture(true),
      },
    },
    async ({ fields, ctx, audit }) => answered(await publishNews(ctx, audit, fields)),
  );

  // A notice carries no picture, so it names no `bodyLimit` and gets the default one. The `as
  // const` keeps the three kinds as literal types instead of widening them to string.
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
        title,
        content: markupField,
        publisher,
      },
    },
    async ({ fields, ctx, audit }) => answered(await publishNotice(ctx, audit, fields)),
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
      // 'badTarget' is not part of `Refused`, so it has to be dealt with here before `answered`
      // accepts the rest. With kind 'news' it answers the request for a news number, with 'web'
      // the one about the address's beginning.
      const outcome = await publishBanner(ctx, audit, fields);
      // A wrong target is refused in the words of its kind.
      return outcome === 'badTarget' ? fail(BAD_TARGET[fields.kind]) : answered(outcome);
    },
  );

  // `start` and `end` are each checked alone by the same field; their order is judged in
  // `publishActivity`, whose 'endsFirst' comes back through `answered`.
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
    async ({ fields, ctx, audit }) => answered(await publishActivity(ctx, audit, fields)),
  );
}
