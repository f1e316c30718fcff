/** The console's upload of a signed update package (see packages.ts), for publishers only. */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { text } from '../engine/http/fields';
import { publishUpload } from './packages';
import { consoleRoute } from './route';

/**
 * The keys are the refusals publishUpload can return, so the lookup below stops type-checking if a
 * new one has no message.
 */
const REFUSALS = {
  noKey: '未设置发布公钥（APP_PUBLISHER_KEY），无法校验更新包',
  badSignature: '更新包签名校验失败，未发布',
};

export function packageRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'publish/package',
    {
      method: 'POST',
      role: 'publisher',
      action: 'package.publish',
      bodyLimit: 'headImage',
      fields: {
        package: text({ max: PHOTO_BASE64_MAX, message: '更新包过大', missing: '请选择更新包' }),
      },
    },
    async ({ fields, ctx, audit }) => {
      // The field's limit counts Base64 characters, four for every three bytes; decoding and the
      // signature check happen in this call.
      const outcome = await publishUpload(ctx, audit, fields.package);
      // Success is an object and a refusal a string, so typeof tells them apart. The version is
      // answered as `id`.
      return typeof outcome === 'object' ? ok({ id: outcome.version }) : fail(REFUSALS[outcome]);
    },
  );
}
