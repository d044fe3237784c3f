/*
 * Runs Babel with exportsOnDeclarations as its one plugin over small module sources and checks the
 * generated text, and in one test the values it exports when loaded. The file name matters as much
 * as the code: run defaults to a path inside the valibot package, where the rewrite is expected,
 * and the last test passes an app path to show that the export list there stays.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * An ES module has no require of its own; this one resolves paths relative to this script.
 */
const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core');
const { exportsOnDeclarations } = require('./exports-on-declarations.js');

const FILE = '/x/node_modules/valibot/dist/index.mjs';
const run = (code, filename = FILE) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: [exportsOnDeclarations],
  }).code;

test('each listed export becomes its own const over a private name', () => {
  const out = run(
    'function check(v) { return { reference: check, ok: helper(v) } }\n' +
      'function helper(v) { return v > LIMIT }\n' +
      'const LIMIT = 1;\n' +
      'class Failure extends Error {}\n' +
      'function void_() { return void_ }\n' +
      'export { check, helper, LIMIT, Failure, void_ as void, void_ };',
  );
  for (const name of ['check', 'helper', 'LIMIT', 'Failure', 'void_'])
    assert.match(out, new RegExp(`export const ${name} = _${name};`));
  // The public names are used nowhere else, so an unused one can be dropped.
  for (const name of ['check', 'helper', 'LIMIT', 'Failure'])
    assert.equal(out.match(new RegExp(`\\b${name}\\b`, 'g')).length, 1, name);
  assert.match(out, /reference: _check/);
  // void is a reserved word and cannot name a const, so this alias stays in an export list that
  // points at the private name.
  assert.match(out, /export \{ _void_ as void \};/);
});

test('the exports still give the same values', async () => {
  const out = run('function check() { return check }\nconst LIMIT = 2;\nexport { check, LIMIT };');
  // A data: URL loads the generated text as a real module without writing a file.
  const mod = await import(`data:text/javascript,${encodeURIComponent(out)}`);
  assert.equal(mod.check(), mod.check);
  assert.equal(mod.LIMIT, 2);
});

test('other modules are left as they are', () => {
  const code = 'function a() {}\nexport { a };';
  assert.match(run(code, '/x/app/src/model/user.ts'), /export \{ a \};/);
});
