/*
 * Runs finishPage on a small exported site in a temporary folder and checks the rewritten
 * index.html, the files left on disk and the sizes jsSizes then reports. The sizes are taken last
 * because they depend on the page and folder as finishPage leaves them.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { jsSizes } from './js-size.mjs';
import { finishPage } from './web-page.mjs';

const WEB = '/_expo/static/js/web';

test('the runtime goes inline, the shared chunk waits, the entry stays', (t) => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'web-page-'));
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  mkdirSync(path.join(dist, WEB), { recursive: true });
  // Holds a closing script tag in its code, so the test fails if the text is inlined without
  // escaping.
  const runtime = 'var __d=1;if(a</script>b)x();';
  writeFileSync(path.join(dist, WEB, '__expo-metro-runtime-1.js'), runtime);
  writeFileSync(path.join(dist, WEB, '__common-2.js'), 'shared();');
  writeFileSync(path.join(dist, WEB, 'index-3.js'), 'entry();');
  writeFileSync(path.join(dist, WEB, 'MainScreen-4a.js'), 'main();');
  // Starts like the main screen's chunk but lacks the hyphen after "MainScreen". If it matched
  // too, there would be two candidates and finishPage would write no main-chunk tag.
  writeFileSync(path.join(dist, WEB, 'MainScreenTabs-5b.js'), 'other();');
  writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><title>x</title></head><body><div id="root"></div>' +
      `<script src="${WEB}/__expo-metro-runtime-1.js" defer></script>` +
      `<script src="${WEB}/__common-2.js" defer></script>` +
      `<script src="${WEB}/index-3.js" defer></script></body></html>`,
  );

  finishPage(dist);
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');

  // Inline, before the entry, and not closed early by the text inside it.
  assert.match(
    html,
    /<script>var __d=1;if\(a<\\\/script>b\)x\(\);<\/script><script src="[^"]+index-3\.js" defer>/,
  );
  assert.equal(existsSync(path.join(dist, WEB, '__expo-metro-runtime-1.js')), false);
  assert.match(
    html,
    new RegExp(
      `<meta name="shared-chunk" content="${WEB}/__common-2.js">` +
        `<meta name="main-chunk" content="${WEB}/MainScreen-4a.js"></head>`,
    ),
  );
  assert.doesNotMatch(html, /<script[^>]*__common/);
  // What index.html loads: the entry plus the inline runtime; the shared chunk counts in "all".
  const sizes = jsSizes(dist);
  // Escaping adds one backslash, so the 29 characters become 30 and the initial total is 8 + 30 =
  // 38; the three other chunks bring "all" to 38 + 9 + 7 + 8 = 62.
  const inlined = runtime.replace('</script', '<\\/script');
  assert.equal(sizes.initial.raw, 'entry();'.length + inlined.length);
  assert.equal(
    sizes.all.raw,
    sizes.initial.raw + 'shared();'.length + 'main();'.length + 'other();'.length,
  );
});
