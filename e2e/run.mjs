// Runs the browser tests against the built app. Without a Chromium they are
// skipped with one line, which fails the run under CI.
import { spawnSync } from 'node:child_process';
import { findChromium } from './support/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('Browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(process.env.CI === 'true' ? 1 : 0);
}
const result = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
