/**
 * How many requests one address may make of one endpoint within a window, whatever they ask:
 * a coarse bound on the open account endpoints, under the finer rules of their own (codes per
 * number, wrong passwords). A route names its class (`requestLimit: 'account'`). Every request
 * counts, before its token or fields are read; one past the number is answered 429 with
 * "请求过于频繁，请稍后再试" until the window ends. The counts live in the database, so the
 * numbers are the same with one service process or many.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { countAttempt } from '../db/limitCounters';
import { limitSettingName } from './writeLimits';

export interface RequestLimit {
  perAddress: number;
  windowSeconds: number;
}

export const REQUEST_LIMITS = {
  /** Each open endpoint of the accounts: existence, codes, registration, recovery. */
  account: { perAddress: 60, windowSeconds: 60 },
  /** Sign-ins, right or wrong (wrong passwords are counted apart as well). */
  signIn: { perAddress: 30, windowSeconds: 60 },
  /** The console's sign-in. */
  consoleSignIn: { perAddress: 20, windowSeconds: 60 },
} satisfies Record<string, RequestLimit>;

export type RequestClass = keyof typeof REQUEST_LIMITS;
export type RequestLimits = Record<RequestClass, RequestLimit>;

const REQUESTS_LIMITED = { statusCode: 429, success: false, error_msg: '请求过于频繁，请稍后再试' };

/**
 * The limits as set: `REQUEST_LIMIT_<CLASS>=<per address>,<window seconds>`; a class whose
 * setting is empty or not two whole numbers (the window above 0) keeps its default.
 */
export function requestLimitsFrom(setting: (name: string) => string): RequestLimits {
  const limits = { ...REQUEST_LIMITS } as RequestLimits;
  for (const requestClass of Object.keys(limits) as RequestClass[]) {
    const numbers = setting(limitSettingName('REQUEST_LIMIT', requestClass)).split(',').map(Number);
    if (numbers.length === 2 && numbers.every((n) => Number.isInteger(n) && n >= 0)) {
      const [perAddress, windowSeconds] = numbers;
      if (windowSeconds > 0) limits[requestClass] = { perAddress, windowSeconds };
    }
  }
  return limits;
}

/** Spent windows remembered per endpoint; past it the memory starts afresh. */
const SPENT_KEPT = 10_000;

/**
 * A hook that counts each request of the endpoint from its address and turns away one past the
 * class's number (run it as the route's first, `onRequest`). A window the shared count has
 * found spent stays spent until its end, whatever other processes do, so the process refuses
 * the rest of it without a statement: a flood from one address costs the database nothing more.
 */
export function requestLimitHook(
  app: FastifyInstance,
  requestClass: RequestClass,
  endpoint: string,
) {
  /** The end of each spent window (epoch milliseconds), by address. */
  const spent = new Map<string, number>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { ctx } = app;
    const address = request.ip;
    const now = ctx.clock().getTime();
    const refuse = (until: number) =>
      reply
        .code(429)
        .header('Retry-After', Math.max(1, Math.ceil((until - now) / 1000)))
        .send(REQUESTS_LIMITED);
    const ends = spent.get(address);
    if (ends !== undefined && ends > now) return refuse(ends);
    if (ends !== undefined) spent.delete(address);
    const { perAddress, windowSeconds } = ctx.requestLimits[requestClass];
    const key = `requests:${endpoint}:address:${address}`;
    const window = { ms: windowSeconds * 1000, kind: 'fixed' } as const;
    const counted = (await countAttempt(ctx.db, [key], new Date(now), window)).get(key);
    if (!counted || counted.count <= perAddress) return undefined;
    if (spent.size >= SPENT_KEPT) spent.clear();
    spent.set(address, counted.expiresAt);
    return refuse(counted.expiresAt);
  };
}
