import type { FastifyInstance } from 'fastify';
import { banners } from './banners';
import { ok } from '../engine/http/answer';
import { answerSchema, listOf, record, STRING } from '../engine/http/answerSchema';
import { apiRoute } from '../engine/http/route';

const BANNERS = answerSchema({ data: listOf(record({ path: STRING, url: STRING })) });

export function bannerRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'base/banner/getbanner',
    { answer: BANNERS, shared: 'banners' },
    async ({ ctx }) => {
      const list = await banners(ctx.db);
      // A target stored as a path of this service ("/share/...") is a web address of it: handed
      // out absolute, as the client tells web addresses from screen references by "http", and
      // only against the configured public address (never the address a request names). Without
      // one it goes out as stored.
      const origin = ctx.publicUrl;
      return ok(
        list.map(({ path, url }) => ({
          path,
          url: origin && url.startsWith('/') ? origin + url : url,
        })),
      );
    },
  );
}
