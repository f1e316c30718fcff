/**
 * A push service stand-in, a process of its own so that its work is not the load generator's:
 * on PORT it answers each message (to `/sub/…`) 201, and 429 past RATE a second as push services
 * do; `/counts` tells what it took and refused, and when (epoch ms) it took the first and the last.
 */
import { createServer } from 'node:http';

const rate = Number(process.env.RATE);
const counts = { taken: 0, refused: 0, first: 0, last: 0 };
let second = 0;
let inSecond = 0;

const server = createServer((request, response) => {
  if (!request.url?.startsWith('/sub/')) {
    // `/counts`, or a look whether it listens yet.
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(counts));
    return;
  }
  request.resume();
  request.on('end', () => {
    const now = Date.now();
    if (Math.floor(now / 1000) !== second) [second, inSecond] = [Math.floor(now / 1000), 0];
    inSecond += 1;
    if (inSecond > rate) {
      counts.refused += 1;
      response.writeHead(429).end();
      return;
    }
    counts.taken += 1;
    counts.first ||= now;
    counts.last = now;
    response.writeHead(201).end();
  });
});
server.listen(Number(process.env.PORT), '127.0.0.1');
