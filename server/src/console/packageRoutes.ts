/**
 * Update packages uploaded by a publisher. The package is signed on the operator's own machine
 * (`npm run admin -- release <dir> --out <file>`); here its signature is checked against the
 * publisher key the clients hold, and only a package they would install is published.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { text } from '../engine/http/fields';
import { base64Bytes } from '../engine/uploads/photos';
import { verifiedManifest, publishPackage } from '../updates';
import { consoleRoute } from './route';

const VERSION = /^\d+(\.\d+){0,3}$/;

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
      if (!ctx.publisherKey) return fail('未设置发布公钥（APP_PUBLISHER_KEY），无法校验更新包');
      const bytes = base64Bytes(fields.package);
      const manifest = bytes && verifiedManifest(bytes, ctx.publisherKey);
      if (!bytes || !manifest || !VERSION.test(manifest.version)) {
        await audit({ action: 'package.publish', outcome: 'bad signature' });
        return fail('更新包签名校验失败，未发布');
      }
      const path = await publishPackage(ctx.db, ctx.files, manifest, bytes, ctx.clock());
      await audit({
        action: 'package.publish',
        target: `version ${manifest.version}`,
        detail: `${manifest.name} (${path})`,
      });
      return ok({ id: manifest.version });
    },
  );
}
