import type { FastifyInstance } from 'fastify';
import { banners } from '../db/newsBanners';
import { ok } from './answer';
import { serviceOrigin } from './newsFields';
import { apiRoute } from './route';

export function bannerRoutes(app: FastifyInstance): void {
  apiRoute(app, 'base/banner/getbanner', async ({ request }) => {
    const origin = serviceOrigin(request);
    const list = await banners(app.ctx.db);
    // A target stored as a path of this service ("/share/...") is a web address of it: handed
    // out absolute, as the client tells web addresses from screen references by "http".
    return ok(
      list.map(({ path, url }) => ({ path, url: url.startsWith('/') ? origin + url : url })),
    );
  });
}
