// Compiles the server into dist/ as plain JavaScript, so it starts without a TypeScript
// loader: one bundle per entry with the workspace's own packages inlined (the contract is
// TypeScript source) and every installed package left to node_modules.
import path from 'node:path';
import * as esbuild from 'esbuild';

const serverDir = path.resolve(import.meta.dirname, '..');

await esbuild.build({
  absWorkingDir: serverDir,
  entryPoints: ['src/main.ts', 'src/migrate.ts'],
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'installed-packages-stay-external',
      setup(build) {
        build.onResolve({ filter: /^[^./]/ }, ({ path: specifier }) =>
          specifier.startsWith('@orva/') ? undefined : { external: true },
        );
      },
    },
  ],
});
