/**
 * Builds the service as it is run (`npm run build`, then `npm run serve` and `npm run admin`):
 * server/src/main.ts and the operator commands (server/src/admin.ts), each with our own modules
 * in one ES module, the packages left in node_modules. Node starts them without a TypeScript
 * loader, whose thread and sources would otherwise stay in memory, and which a deployment of the
 * service alone does not install.
 *
 *     tsx scripts/buildService.ts [out file]      (dist/service/main.mjs when not given)
 *
 * The operator commands are written beside it as admin.mjs. The out file must lie inside the
 * project, where its packages are found.
 */
import { dirname, join } from 'node:path';
import { build, type BuildOptions } from 'esbuild';

const outfile = process.argv[2] ?? 'dist/service/main.mjs';

const bundle: BuildOptions = {
  bundle: true,
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'warning',
};

await Promise.all([
  build({ ...bundle, entryPoints: ['server/src/main.ts'], outfile }),
  build({
    ...bundle,
    entryPoints: ['server/src/admin.ts'],
    outfile: join(dirname(outfile), 'admin.mjs'),
  }),
]);
