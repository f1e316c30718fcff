import type { FastifyInstance } from 'fastify';

/** A page of its own: nothing runs, nothing loads, nothing is sent. */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'";

const SERVICE = /^[a-z]{2,8}_[a-z]{2,4}$/;

function standInPage(service: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>外部服务 ${service}</title>
<style>
body{margin:0;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fafafa}
main{padding:24px 20px}
h1{font-size:20px;margin:0 0 12px}
code{background:#eee;padding:2px 6px;border-radius:4px}
</style>
</head>
<body><main>
<h1>外部服务页面</h1>
<p>这里是服务 <code>${service}</code> 的本地替身页面：正式版本在此显示第三方服务商的网页。</p>
</main></body>
</html>`;
}

/**
 * Local stand-ins for the outside pages of the portal services (`/outside/portal/trave_qc` …),
 * for machines without internet access: the portal settings point here in development and in
 * the journeys. Reached under another host name than the client's, they are outside pages in
 * every respect, so the link viewer's sandbox and the client's frame policy are put to the test.
 */
export function portalRoutes(app: FastifyInstance): void {
  app.get<{ Params: { service: string } }>('/outside/portal/:service', async (request, reply) => {
    const { service } = request.params;
    if (!SERVICE.test(service)) return reply.code(404).send({ success: false });
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_CSP)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(standInPage(service));
  });
}
