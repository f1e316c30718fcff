/** A bare Fastify route answering a constant: the yardstick for the service's own cost. */
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
await app.register(formbody);
app.route({ method: ['GET', 'POST'], url: '/bare', handler: async () => ({ success: true }) });
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
