/*
 * Checks the sizes reported for a built site against a temporary dist folder. The test writes
 * three chunks, a service worker and an index.html that loads two of the chunks, then compares
 * what jsSizes and workerSize answer with figures worked out from the same strings.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { jsSizes, workerSize } from './js-size.mjs';

test('initial JS is what index.html names; all JS is every chunk', (t) => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'js-size-'));
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const chunks = {
    'runtime-1.js': 'var r=1;',
    'index-2.js': 'console.log("entry");'.repeat(50),
    'LaterScreen-3.js': 'console.log("later");'.repeat(80),
  };
  for (const [name, text] of Object.entries(chunks)) writeFileSync(path.join(js, name), text);
  // The service worker is measured apart from the page's code.
  const worker = 'self.addEventListener("fetch",()=>{});'.repeat(20);
  // Has to run before sw.js is written: a build without a worker answers null.
  assert.equal(workerSize(dist), null);
  writeFileSync(path.join(dist, 'sw.js'), worker);
  // One tag has defer before src, the other has it after and adds a ?v=1 query; both must still
  // lead to their file.
  writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><script defer src="/_expo/static/js/web/runtime-1.js"></script></head>' +
      '<body><script src="/_expo/static/js/web/index-2.js?v=1" defer></script></body></html>',
  );
  const gz = (name) => gzipSync(chunks[name], { level: 9 }).length;

  const sizes = jsSizes(dist);
  // The chunks are plain ASCII, so string length equals byte count: 8 + 21 × 50 = 1058 raw bytes
  // here.
  assert.deepEqual(sizes.initial, {
    count: 2,
    raw: chunks['runtime-1.js'].length + chunks['index-2.js'].length,
    gzip: gz('runtime-1.js') + gz('index-2.js'),
  });
  assert.equal(sizes.all.count, 3);
  assert.equal(sizes.all.gzip, sizes.initial.gzip + gz('LaterScreen-3.js'));
  assert.deepEqual(
    sizes.files.filter((f) => !f.initial).map((f) => path.basename(f.file)),
    ['LaterScreen-3.js'],
  );
  assert.deepEqual(workerSize(dist), {
    raw: worker.length,
    gzip: gzipSync(worker, { level: 9 }).length,
  });
});
