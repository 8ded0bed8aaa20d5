// Runs the whole test command while every core is kept busy by another
// process, as when CI shares its machine: a test that passes only on an idle
// machine waits on time, not on its condition. Needs Debian's stress-ng.
import { spawn, spawnSync } from 'node:child_process';

if (spawnSync('stress-ng', ['--version'], { stdio: 'ignore' }).error) {
  console.error('test:loaded needs stress-ng on PATH (Debian: apt-get install stress-ng).');
  process.exit(1);
}
// one worker per core, for as long as the tests run
const load = spawn('stress-ng', ['--cpu', '0', '--quiet'], { stdio: 'ignore' });
const stop = () => {
  if (load.exitCode === null) load.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
try {
  const tests = spawnSync('npm', ['test', ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exitCode = tests.status ?? 1;
} finally {
  stop();
}
