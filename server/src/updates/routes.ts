/** The version check: the update packages newer than the version a client runs, oldest first. */
import type { FastifyInstance } from 'fastify';
import { packagesAfter } from './packages';
import { ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { refined, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

/**
 * Used by the length limit and by the pattern, so an overlong version and "1.a" are refused with
 * the same words.
 */
const BAD_VERSION = { message: '版本号格式错误' };

const PACKAGES = answerSchema({
  data: listOf(record({ path: STRING, name: STRING })),
  count: INTEGER,
  count_size: INTEGER,
});

export function versionRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'base/version/checkversion',
    {
      fields: {
        version: refined(
          text({ max: 32, ...BAD_VERSION }),
          (typed) => (/^\d+(\.\d+)*\.?$/.test(typed) ? typed : undefined),
          BAD_VERSION,
        ),
      },
      answer: PACKAGES,
    },
    async ({ fields, ctx }) => {
      // The pattern lets one trailing dot through; `compareVersions` reads the empty part after it
      // as 0, so "1.2." counts as "1.2".
      const { newer, size } = await packagesAfter(ctx.db, fields.version);
      const rows = newer.map((pkg) => ({ path: pkg.path, name: pkg.name }));
      // `count_size` is the sum of the package sizes in bytes; both numbers are 0 when nothing is
      // newer.
      return ok(rows, { count: newer.length, count_size: size });
    },
  );
}
