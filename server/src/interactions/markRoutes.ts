/** The routes that set and clear a resident's like or favourite of an item of a kind. */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Refusal } from '../engine/http/answer';
import { id } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';
import { markItem } from './actions';
import type { ItemKind } from './kinds';
import type { Mark } from './marks';

const MARKS: [action: string, mark: Mark, on: boolean][] = [
  ['setLike', 'like', true],
  ['cancelLike', 'like', false],
  ['setCollect', 'collect', true],
  ['cancelCollect', 'collect', false],
];

/**
 * Declares `<base>/setLike`, `cancelLike`, `setCollect` and `cancelCollect` for the items of
 * `kind`, which name the item in `article_id`; an item that is not open is refused with `unknown`.
 */
export function markRoutes(
  app: FastifyInstance,
  base: string,
  kind: ItemKind,
  unknown: Refusal,
): void {
  for (const [action, mark, on] of MARKS) {
    apiRoute(
      app,
      `${base}/${action}`,
      {
        session: true,
        fields: { article_id: id(unknown) },
        methods: ['POST'],
        writeLimit: 'reaction',
      },
      async ({ fields: { article_id }, user, ctx }) =>
        (await markItem(ctx.db, kind, mark, article_id, user.id, on, ctx.clock()))
          ? ok()
          : fail(unknown),
    );
  }
}
