/**
 * Builds the service as it is run (`npm run build`, then `npm run serve`): server/src/main.ts
 * with our own modules in one ES module, the packages left in node_modules. Node starts it
 * without a TypeScript loader, whose thread and sources would otherwise stay in memory.
 *
 *     tsx scripts/buildService.ts [out file]      (dist/service/main.mjs when not given)
 *
 * The out file must lie inside the project, where its packages are found.
 */
import { build } from 'esbuild';

await build({
  entryPoints: ['server/src/main.ts'],
  outfile: process.argv[2] ?? 'dist/service/main.mjs',
  bundle: true,
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'warning',
});
