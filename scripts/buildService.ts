/**
 * Builds the service as it is run (`npm run build`, then `npm run serve` and `npm run admin`):
 * server/src/main.ts and the operator commands (server/src/admin/main.ts), each with our own modules
 * in one ES module, the packages left in node_modules. Node starts them without a TypeScript
 * loader, whose thread and sources would otherwise stay in memory, and which a deployment of the
 * service alone does not install.
 *
 *     tsx scripts/buildService.ts [out file]      (dist/service/main.mjs when not given)
 *
 * The operator commands are written beside it as admin.mjs. The out file must lie inside the
 * project, where its packages are found.
 */
import { readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { dirname, join } from 'node:path';
import { build, type BuildOptions, type Metafile } from 'esbuild';

const outfile = process.argv[2] ?? 'dist/service/main.mjs';

const bundle: BuildOptions = {
  bundle: true,
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'warning',
  metafile: true,
};

const results = await Promise.all([
  build({ ...bundle, entryPoints: ['server/src/main.ts'], outfile }),
  build({
    ...bundle,
    entryPoints: ['server/src/admin/main.ts'],
    outfile: join(dirname(outfile), 'admin.mjs'),
  }),
]);

/** The packages a bundle loads from node_modules. */
function packagesOf(metafile: Metafile): string[] {
  const imports = Object.values(metafile.outputs).flatMap((output) =>
    output.imports.filter((entry) => entry.external && !isBuiltin(entry.path)),
  );
  return imports.map(({ path }) => path.split('/', path.startsWith('@') ? 2 : 1).join('/'));
}

// A deployment of the service alone installs server/package.json's dependencies and nothing
// else (see the README): a package the service loads must be declared there, not merely be
// found in the development install.
const { dependencies = {} } = JSON.parse(readFileSync('server/package.json', 'utf8')) as {
  dependencies?: Record<string, string>;
};
const undeclared = [...new Set(results.flatMap((result) => packagesOf(result.metafile!)))].filter(
  (name) => !(name in dependencies),
);
if (undeclared.length > 0) {
  console.error(
    `The service loads packages that server/package.json does not declare: ${undeclared.join(', ')}`,
  );
  process.exit(1);
}
