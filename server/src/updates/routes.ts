/** The version check: the update packages newer than the version a client runs, oldest first. */
import type { FastifyInstance } from 'fastify';
import { allPackages } from './packages';
import { compareVersions } from './packageFormat';
import { ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { refined, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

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
      // In the order of installing: each package brings the application one version further.
      const newer = (await allPackages(ctx.db))
        .filter((pkg) => compareVersions(pkg.version, fields.version) > 0)
        .sort((a, b) => compareVersions(a.version, b.version));
      return ok(
        newer.map((pkg) => ({ path: pkg.path, name: pkg.name })),
        { count: newer.length, count_size: newer.reduce((sum, pkg) => sum + pkg.size, 0) },
      );
    },
  );
}
