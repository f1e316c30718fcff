/**
 * A bare Fastify route answering a constant: the yardstick for the service's own cost. Given
 * BARE_ANSWERS (a JSON file of names and answer texts), `/bare/<name>` answers that text as JSON,
 * so that a target can be set beside a route sending the same bytes.
 */
import { readFileSync } from 'node:fs';
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
await app.register(formbody);
app.route({ method: ['GET', 'POST'], url: '/bare', handler: async () => ({ success: true }) });
const answers = process.env.BARE_ANSWERS
  ? (JSON.parse(readFileSync(process.env.BARE_ANSWERS, 'utf8')) as Record<string, string>)
  : {};
for (const [name, text] of Object.entries(answers)) {
  app.route({
    method: ['GET', 'POST'],
    url: `/bare/${name}`,
    handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send(text),
  });
}
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
