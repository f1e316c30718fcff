import type { FastifyInstance } from 'fastify';

// Records the load in the page and nothing else: no cookies, no requests, no storage.
const SCRIPT = `(function () {
  var calls = (window.__analyticsCalls = window.__analyticsCalls || []);
  var script = document.currentScript;
  calls.push(script && script.src ? script.src : '');
})();
`;

/** Local stand-in for the usage-analytics script that the screens load. */
export function analyticsRoutes(app: FastifyInstance): void {
  app.get('/outside/analytics/analytics.js', async (_request, reply) => {
    return reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(SCRIPT);
  });
}
