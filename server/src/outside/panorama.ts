import type { FastifyInstance } from 'fastify';
import { newsPicture } from '../engine/demoPictures';

/** Page codes are short words of letters and digits. */
const PAGE_CODE = /^[A-Za-z0-9]{2,32}$/;
const CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** Three views of the district side by side, one wide picture to look around in. */
function scene(number: number): string {
  const views = [0, 1, 2]
    .map((i) =>
      newsPicture(number * 3 + i, 'banner')
        .replace('<svg ', `<svg x="${i * 750}" y="0" `)
        .replace(/sky/g, `sky${i}`),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="2250" height="380" viewBox="0 0 2250 380" role="img" aria-label="全景图">${views}</svg>`;
}

function page(number: number): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>澄湾全景 ${number}</title>
<style>
  html, body { margin: 0; height: 100%; background: #10202c; color: #fff; font-family: sans-serif; }
  .view { height: 100%; overflow-x: auto; overflow-y: hidden; display: flex; align-items: center; }
  .view svg { height: 100%; width: auto; flex: none; }
  .hint { position: fixed; left: 0; right: 0; bottom: 16px; text-align: center; font-size: 14px;
    text-shadow: 0 1px 3px #000; pointer-events: none; }
</style></head>
<body><main class="view" tabindex="0" aria-label="全景">${scene(number)}</main><p class="hint">左右滑动，环顾四周</p></body></html>`;
}

/**
 * Local stand-in for the panorama service: `/t/<page code>?pano_id=<n>` is a page of its own,
 * a wide view of the district that the visitor swipes across, different for each number.
 */
export function panoramaRoutes(app: FastifyInstance): void {
  app.get('/outside/panorama/t/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const { pano_id: panoId } = request.query as Record<string, unknown>;
    const number =
      typeof panoId === 'string' && /^[1-9][0-9]{0,5}$/.test(panoId) ? Number(panoId) : 0;
    reply.header('Content-Security-Policy', CSP).header('X-Content-Type-Options', 'nosniff');
    if (!PAGE_CODE.test(code) || number === 0)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>未找到</title><p>没有这个全景</p>');
    return reply.type('text/html; charset=utf-8').send(page(number));
  });
}
