import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import { addBanner } from '../news';
import { addTeaCompany, addTeaNews } from './tea';
import type { SeedStep } from '../engine/db/seeding';
import { newsPicture } from '../engine/demoPictures';
import { TEA_BRIEFS, TEA_COMPANIES, TEA_STORIES, type TeaCompanyStory } from './seedArticles';

const HOUR = 3_600_000;
/** The festival's daily notes, so that the stream runs past one page of thirty. */
const FESTIVAL_DAYS = 16;
const SIGHTS = ['万亩茶海', '梅岭古道', '茶博园', '云上茶宿'];
/** The home tab's banners lead to the festival's landing screen. */
const BANNER_SORT = 4;

/** Keeps one of the seeded pictures among the served files; returns its path from the API base. */
async function storePicture(ctx: AppContext, name: string, svg: string): Promise<string> {
  await ctx.files.put(`tea/${name}.svg`, svg);
  return `files/tea/${name}.svg`;
}

interface StreamItem {
  title: string;
  publisher: string;
  content: string;
}

/** A picture kept for an article, as its markup names it. */
async function pictureMarkup(ctx: AppContext, name: string, kind: number): Promise<string> {
  return `<img src="${await storePicture(ctx, name, newsPicture(kind, 'content'))}" alt="">`;
}

/** The stream, newest first: the stories, then the briefs, then the daily notes. */
async function streamItems(ctx: AppContext): Promise<StreamItem[]> {
  const stories: StreamItem[] = [];
  for (const [i, story] of TEA_STORIES.entries()) {
    const picture = await pictureMarkup(ctx, `story-${i + 1}`, i + 20);
    stories.push({
      title: story.title,
      publisher: story.publisher,
      content: story.body.replace('{picture}', picture),
    });
  }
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
    const items = await streamItems(ctx);
    const paths: string[] = [];
    for (const i of items.keys()) {
      paths.push(await storePicture(ctx, `news-${i + 1}`, newsPicture(i + 20, 'thumb')));
    }
    const companies: { company: TeaCompanyStory; path: string; body: string }[] = [];
    for (const [i, company] of TEA_COMPANIES.entries()) {
      const path = await storePicture(ctx, `company-${i + 1}`, newsPicture(i + 60, 'thumb'));
      const picture = await pictureMarkup(ctx, `company-${i + 1}-content`, i + 60);
      companies.push({ company, path, body: company.body.replace('{picture}', picture) });
    }
    const banner = await storePicture(ctx, 'banner', newsPicture(3, 'banner'));
    await transaction(ctx.db, async (db) => {
      await addBanner(db, { path: banner, url: 'index/tourist', sort: BANNER_SORT }, now);
      for (const [i, item] of items.entries()) {
        // Every fifth item shares the time of the one before, as items published together do.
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
