import type { FastifyInstance, FastifyReply } from 'fastify';
import { articleById } from './articles';
import { teaArticleById } from '../tea';
import { escapeHtml, plainText, safeMarkup } from './markup';

/** The page is read-only text and pictures of this service: nothing runs, nothing is sent. */
const PAGE_CSP =
  "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const STYLE = `
body{margin:0;background:#f4f5f7;color:#222;font:16px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
main{max-width:720px;margin:0 auto;background:#fff;padding:24px 20px 40px;min-height:100vh;box-sizing:border-box}
h1{font-size:22px;line-height:1.4;margin:0 0 8px}
.meta{color:#888;font-size:13px;margin:0 0 20px}
.content img{max-width:100%;height:auto;display:block;margin:12px 0}
.content a{color:#1f6fd1}
.content table{border-collapse:collapse;width:100%;font-size:14px}
.content th,.content td{border:1px solid #ddd;padding:4px 6px}
footer{color:#aaa;font-size:12px;text-align:center;margin-top:32px}
`;

function page(title: string, body: string, description = ''): string {
  const meta = description ? `<meta name="description" content="${escapeHtml(description)}">` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${meta}
<style>${STYLE}</style>
</head>
<body><main>${body}<footer>逸享澄湾</footer></main></body>
</html>`;
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}

/** The page of an id that names nothing shown: `what` says what is missing ("该新闻"). */
function notFound(reply: FastifyReply, what: string): FastifyReply {
  return send(
    reply,
    404,
    page(
      '页面不存在',
      `<h1>页面不存在</h1><p class="meta">${escapeHtml(what)}不存在或已被删除。</p>`,
    ),
  );
}

/** What a public article page shows. */
export interface SharedArticle {
  title: string;
  update_time: string;
  publisher: string;
  content: string;
}

/**
 * The public page of an article found by the id of a share path (`…/id/<id>`), or the page
 * that there is none (`missing` names what is missing). Nobody is signed in here: `read` counts
 * no view.
 */
export async function articlePage(
  reply: FastifyReply,
  id: string,
  read: (id: number) => Promise<SharedArticle | undefined>,
  missing = '该新闻',
): Promise<FastifyReply> {
  if (!/^[1-9][0-9]{0,15}$/.test(id)) return notFound(reply, missing);
  const article = await read(Number(id));
  if (!article) return notFound(reply, missing);
  const content = safeMarkup(article.content, (relative) => `/api/${relative}`);
  const body = [
    `<h1>${escapeHtml(article.title)}</h1>`,
    `<p class="meta">${escapeHtml(article.update_time)}\u3000${escapeHtml(article.publisher)}</p>`,
    `<article class="content">${content}</article>`,
  ].join('\n');
  return send(reply, 200, page(article.title, body, plainText(article.content).slice(0, 120)));
}

/** Public pages that shared links point to; no request token, no session. */
export function shareRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/share/news/detail/id/:id', async (request, reply) =>
    articlePage(reply, request.params.id, (id) => articleById(app.ctx.db, id)),
  );
  // Tea-festival articles are numbered apart from the district's news, so they have a path of
  // their own: under the district's path an id would name another article.
  app.get<{ Params: { id: string } }>('/share/news_tea/detail/id/:id', async (request, reply) =>
    articlePage(reply, request.params.id, (id) => teaArticleById(app.ctx.db, id)),
  );
}
