/**
 * `npm run bench`: runs every bench/*.bench.ts in turn, each in a process of its own, and prints
 * what each measures; `npm run bench -- name` runs those whose file name contains `name`.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
const started = performance.now();
for (const file of files) {
  console.log(`\n=== ${file}`);
  const start = performance.now();
  try {
    execFileSync(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  } catch {
    failed++;
    console.log(`${file} failed`);
  }
  console.log(`(${((performance.now() - start) / 1000).toFixed(0)} s)`);
}
console.log(
  `\n${files.length - failed} of ${files.length} benchmarks ran in ${((performance.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(failed > 0 ? 1 : 0);
