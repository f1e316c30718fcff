/** The route that adds a resident's comment on an item of a kind. */
import type { FastifyInstance } from 'fastify';
import { publishingStopped } from '../accounts';
import { fail, ok, type Refusal } from '../engine/http/answer';
import { id, type Field } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';
import { commentOnItem } from './actions';
import type { ItemKind } from './kinds';

/**
 * Declares `<base>/setComment` for the items of `kind`, named in `article_id`, with the comment
 * in `content` as the kind words its rules; an item that is not open is refused with `unknown`.
 */
export function commentRoute(
  app: FastifyInstance,
  base: string,
  kind: ItemKind,
  { unknown, content }: { unknown: Refusal; content: Field<string> },
): void {
  apiRoute(
    app,
    `${base}/setComment`,
    {
      session: true,
      fields: { article_id: id(unknown), content },
      methods: ['POST'],
      writeLimit: 'comment',
      // The count of the write limit, the check of the item and the comment: one commit.
      transaction: true,
    },
    async ({ fields: { article_id, content }, user, ctx }) => {
      const now = ctx.clock();
      const stopped = await publishingStopped(ctx.db, user.id, now);
      if (stopped) return fail(stopped);
      return (await commentOnItem(ctx.db, kind, article_id, user.id, content, now))
        ? ok()
        : fail(unknown);
    },
  );
}
