// Runs every benchmark under scripts/bench/ in turn, each in its own process so that one's memory
// and open handles cannot colour the next one's figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = path.join(__dirname, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.includes(path.basename(f, '.ts')))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== bench: ${path.basename(file, '.ts')} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.error(`bench ${file} failed (${run.signal ?? `exit ${run.status}`})`);
  }
}
console.log(`\n${files.length} benchmarks ran, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
