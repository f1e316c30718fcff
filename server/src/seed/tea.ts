import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AppContext } from '../context';
import { transaction } from '../db/database';
import { addBanner } from '../db/newsBanners';
import { addTeaCompany, addTeaNews } from '../db/tea';
import type { SeedStep } from './index';
import { newsPicture } from './newsPictures';
import { TEA_BRIEFS, TEA_COMPANIES, TEA_STORIES } from './teaArticles';

const HOUR = 3_600_000;
/** The festival's daily notes, so that the stream runs past one page of thirty. */
const FESTIVAL_DAYS = 16;
const SIGHTS = ['万亩茶海', '梅岭古道', '茶博园', '云上茶宿'];
/** The home tab's banners lead to the festival's landing screen. */
const BANNER_SORT = 4;

/** Writes one of the seeded pictures into the served files; returns its path from the API base. */
function storePicture(ctx: AppContext, name: string, svg: string): string {
  const path = `files/tea/${name}.svg`;
  const file = join(ctx.filesDir, path.slice('files/'.length));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
  return path;
}

interface StreamItem {
  title: string;
  publisher: string;
  content: string;
}

/** The stream, newest first: the stories, then the briefs, then the daily notes. */
function streamItems(ctx: AppContext): StreamItem[] {
  const stories = TEA_STORIES.map((story, i) => ({
    title: story.title,
    publisher: story.publisher,
    content: story.body.replace(
      '{picture}',
      `<img src="${storePicture(ctx, `story-${i + 1}`, newsPicture(i + 20, 'content'))}" alt="">`,
    ),
  }));
  const briefs = TEA_BRIEFS.map((brief) => ({
    title: brief.title,
    publisher: '澄湾区茶文化节组委会',
    content: `<p>${brief.text}</p>`,
  }));
  const days = Array.from({ length: FESTIVAL_DAYS }, (_, i) => ({
    title: `茶文化节筹备日志（${FESTIVAL_DAYS - i}）`,
    publisher: '澄湾区茶文化节组委会',
    content: `<p>筹备组今天走访了${SIGHTS[i % SIGHTS.length]}，检查游客服务点、标识牌和应急通道的布置。</p>`,
  }));
  return [...stories, ...briefs, ...days];
}

export const seedTea: SeedStep = {
  name: 'tea',
  async run(ctx) {
    const now = ctx.clock();
    const items = streamItems(ctx);
    const paths = items.map((_, i) =>
      storePicture(ctx, `news-${i + 1}`, newsPicture(i + 20, 'thumb')),
    );
    const companies = TEA_COMPANIES.map((company, i) => ({
      company,
      path: storePicture(ctx, `company-${i + 1}`, newsPicture(i + 60, 'thumb')),
      body: company.body.replace(
        '{picture}',
        `<img src="${storePicture(ctx, `company-${i + 1}-content`, newsPicture(i + 60, 'content'))}" alt="">`,
      ),
    }));
    const banner = storePicture(ctx, 'banner', newsPicture(3, 'banner'));
    await transaction(ctx.db, async (db) => {
      await addBanner(db, { path: banner, url: 'index/tourist', sort: BANNER_SORT }, now);
      for (const [i, item] of items.entries()) {
        // Every fifth pair shares one time, as items published together do.
        const hoursAgo = (i % 5 === 4 ? i - 1 : i) * 9 + 2;
        await addTeaNews(
          db,
          {
            ...item,
            path: paths[i],
            updateTime: new Date(now.getTime() - hoursAgo * HOUR).toISOString(),
          },
          now,
        );
      }
      for (const [i, { company, path, body }] of companies.entries()) {
        await addTeaCompany(
          db,
          {
            title: company.title,
            path,
            content: body,
            publishedOn: company.publishedOn,
            featured: company.featured,
            sort: i,
          },
          now,
        );
      }
    });
  },
};
