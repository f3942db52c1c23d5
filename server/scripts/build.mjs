// Compiles the server into dist/ as plain JavaScript, so that it starts without a TypeScript
// loader: one file per entry with its libraries in it (loading hundreds of module files is
// most of a start-up), save the native add-ons, which stay in node_modules. dist/*.map maps
// it back to the sources (`node --enable-source-maps`, which slows the start).
import path from 'node:path';
import * as esbuild from 'esbuild';

await esbuild.build({
  absWorkingDir: path.resolve(import.meta.dirname, '..'),
  entryPoints: ['src/main.ts', 'src/migrate.ts'],
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  external: ['better-sqlite3', '@node-rs/argon2', 'pg-native'],
  // Bundled CommonJS libraries call require().
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
