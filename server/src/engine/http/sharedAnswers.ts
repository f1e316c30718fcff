import type { FastifyReply } from 'fastify';
import { dataVersion, type SharedData } from '../db/changes';
import { ShortLivedMap } from '../shortLivedMap';
import type { RouteInput, RouteResult } from './route';

/**
 * Answers that are the same for every caller (a page of the news list, the top news, the
 * banners), kept as the JSON text that was sent. An answer is built again after a write to its
 * data by any process of the database (the repositories note each one, and every process hears of
 * it, see engine/db/changes.ts), and in any case after SHARED_ANSWER_MS: that is how long the
 * counters inside (views) may lag. While the writes of other processes may go unheard, nothing is
 * kept.
 */
export const SHARED_ANSWER_MS = 1000;
/** Any cursor can be asked for, so the store starts over rather than grow past this. */
const MAX_ANSWERS = 1000;

export class SharedAnswers {
  private readonly answers = new ShortLivedMap<{ text: string; version: number }>(
    SHARED_ANSWER_MS,
    MAX_ANSWERS,
  );

  constructor(private readonly clock: () => Date) {}

  /** The kept answer for `key`, if it was built from this version of its data and is fresh. */
  get(key: string, version: number): string | undefined {
    const kept = this.answers.get(key, this.clock().getTime());
    return kept?.version === version ? kept.text : undefined;
  }

  set(key: string, version: number, text: string): void {
    this.answers.set(key, { text, version }, this.clock().getTime());
  }
}

/** The type Fastify gives a JSON answer it writes out itself. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The kept answer of a shared route for these fields, or the one `build` makes, kept when it is
 * a success.
 */
export async function keptOrBuilt(
  { fields, ctx, reply }: RouteInput<unknown>,
  api: string,
  data: SharedData,
  build: () => Promise<RouteResult> | RouteResult,
): Promise<RouteResult | FastifyReply> {
  const key = `${api}\n${JSON.stringify(fields)}`;
  // Read before the answer is built: a write meanwhile makes what is built here stale.
  const version = dataVersion(ctx.db, data);
  const kept = version === undefined ? undefined : ctx.shared.get(key, version);
  if (kept !== undefined) return reply.type(JSON_TYPE).send(kept);
  const result = await build();
  if (typeof result !== 'object' || !result.success || version === undefined) return result;
  // The serializer compiled from the route's answer schema, as Fastify would use it.
  const json = String(reply.serialize(result));
  ctx.shared.set(key, version, json);
  return reply.type(JSON_TYPE).send(json);
}
