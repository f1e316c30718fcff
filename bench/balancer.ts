/**
 * A small load balancer in front of several service processes, as operators put one: it checks
 * each process's readiness (`/api/ready`) every CHECK_MS and sends each request to the next ready
 * one, on a connection of its own. A process that refuses the connection never saw the request,
 * which goes to the next one. Any other failure is passed on as 502, and counted by the load.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http';

const CHECK_MS = 100;
/** How long a request waits for a ready process before it is answered 502. */
const WAIT_MS = 10_000;

export interface Balancer {
  port: number;
  /** Requests sent on to another process after a refused connection. */
  retried(): number;
  close(): Promise<void>;
}

interface Answered {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function forward(port: number, incoming: IncomingMessage, body: Buffer): Promise<Answered> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, connection: 'close' },
        agent: false,
      },
      (response) =>
        readAll(response).then(
          (answer) =>
            resolve({
              status: response.statusCode ?? 502,
              headers: response.headers,
              body: answer,
            }),
          reject,
        ),
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const refused = (error: unknown) => (error as { code?: string }).code === 'ECONNREFUSED';

async function isReady(port: number): Promise<boolean> {
  try {
    const answer = await fetch(`http://127.0.0.1:${port}/api/ready`, {
      signal: AbortSignal.timeout(1000),
    });
    await answer.arrayBuffer();
    return answer.ok;
  } catch {
    return false;
  }
}

export function startBalancer(upstreams: number[], port: number): Promise<Balancer> {
  const ready = new Set<number>();
  let next = 0;
  let retries = 0;
  let checking = true;
  const checks = (async () => {
    while (checking) {
      await Promise.all(
        upstreams.map(async (upstream) => {
          if (await isReady(upstream)) ready.add(upstream);
          else ready.delete(upstream);
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, CHECK_MS));
    }
  })();

  const pick = (): number | undefined => {
    for (let tries = 0; tries < upstreams.length; tries += 1) {
      const upstream = upstreams[next++ % upstreams.length];
      if (ready.has(upstream)) return upstream;
    }
    return undefined;
  };

  async function pass(incoming: IncomingMessage): Promise<Answered | undefined> {
    const body = await readAll(incoming);
    for (const until = Date.now() + WAIT_MS; Date.now() < until;) {
      const upstream = pick();
      if (upstream === undefined) {
        await new Promise((resolve) => setTimeout(resolve, CHECK_MS / 2));
        continue;
      }
      try {
        return await forward(upstream, incoming, body);
      } catch (error) {
        if (!refused(error)) return undefined;
        retries += 1;
        ready.delete(upstream);
      }
    }
    return undefined;
  }

  const server: Server = createServer((incoming, outgoing) => {
    void pass(incoming).then((answered) => {
      if (!answered) return outgoing.writeHead(502).end();
      outgoing.writeHead(answered.status, { 'content-type': answered.headers['content-type'] });
      outgoing.end(answered.body);
    });
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        retried: () => retries,
        async close() {
          checking = false;
          await checks;
          await new Promise((closed) => server.close(() => closed(undefined)));
        },
      });
    });
  });
}
