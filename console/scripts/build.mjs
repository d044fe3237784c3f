// Builds the console into console/dist and prints the gzip size of the JavaScript the page loads
// at once (its entry and the chunks it preloads) and of all chunks.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');

await build({ root: ROOT, logLevel: 'warn' });

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/console\/(assets\/[^"]+\.js)"/g)].map(
  (m) => m[1],
);
const all = readdirSync(path.join(DIST, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);
const size = (files) => files.reduce((s, f) => s + gz(path.join(DIST, f)), 0);
console.log(
  `console: built into ${path.relative(process.cwd(), DIST) || '.'}; initial JS ${kb(size(initial))} gzip (${initial.length} file(s)), all JS ${kb(size(all))} gzip (${all.length} files)`,
);
