// `npm run bench`: runs every scripts/bench-*.mjs part in turn (each builds and
// serves what it measures on loopback and prints ratios against a reference
// measured in the same run). Arguments go to every part.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runInherit } from './proc.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const parts = readdirSync(here)
  .filter((f) => /^bench-.+\.mjs$/.test(f) && !f.endsWith('.test.mjs'))
  .sort();

let failed = 0;
for (const part of parts) {
  console.log(`\n== ${part}`);
  try {
    await runInherit(process.execPath, [path.join(here, part), ...process.argv.slice(2)]);
  } catch (err) {
    failed++;
    console.error(`${part}: ${err instanceof Error ? err.message : err}`);
  }
}
process.exit(failed ? 1 : 0);
