// Writes src/generated/ (git ignores it) from the installed packages; npm runs
// this after every install and before every build. An install without the dev
// packages cannot build the app and lacks the TypeScript the generator reads
// Ionic's bundle with, so there it does nothing rather than fail the install.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
try {
  require.resolve('typescript');
} catch {
  console.log('generate: no TypeScript installed (dev packages left out), src/generated/ not written');
  process.exit(0);
}
const run = spawnSync(process.execPath, ['--import', 'tsx', new URL('./ionic-wrappers.ts', import.meta.url).pathname], { stdio: 'inherit' });
process.exit(run.status ?? 1);
