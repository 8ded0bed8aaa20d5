/**
 * The service's production build: its TypeScript compiled once, into
 * dist-server/, for plain `node dist-server/index.js`. Modules keep their
 * layout, so that a file found beside its module (the migrations, found from
 * migrate's own address) is found beside the compiled one too; packages stay
 * in node_modules.
 */
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const migrations = fileURLToPath(new URL('./migrations/', import.meta.url));

const copyMigrations = (): Plugin => ({
  name: 'zunk-migrations',
  async generateBundle() {
    for (const name of await readdir(migrations)) {
      if (name.endsWith('.sql')) this.emitFile({ type: 'asset', fileName: `migrations/${name}`, source: await readFile(migrations + name) });
    }
  },
});

export default defineConfig({
  root,
  publicDir: false,
  logLevel: 'warn',
  plugins: [copyMigrations()],
  build: {
    ssr: 'server/index.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    rolldownOptions: {
      output: { preserveModules: true, preserveModulesRoot: 'server', entryFileNames: '[name].js' },
    },
  },
});
