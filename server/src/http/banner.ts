import type { FastifyInstance } from 'fastify';
import { banners } from '../db/newsBanners';
import { ok } from './answer';
import { answerSchema, listOf, record, STRING } from './answerSchema';
import { serviceOrigin } from './commonFields';
import { apiRoute } from './route';

const BANNERS = answerSchema({ data: listOf(record({ path: STRING, url: STRING })) });

export function bannerRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'base/banner/getbanner',
    { answer: BANNERS, shared: 'banners' },
    async ({ request, ctx }) => {
      const origin = serviceOrigin(request);
      const list = await banners(ctx.db);
      // A target stored as a path of this service ("/share/...") is a web address of it: handed
      // out absolute, as the client tells web addresses from screen references by "http".
      return ok(
        list.map(({ path, url }) => ({ path, url: url.startsWith('/') ? origin + url : url })),
      );
    },
  );
}
