/*
 * Checks the preflight logic without touching the machine's packages. The first group feeds plain
 * facts to the pure functions and compares the exact commands or messages. The second builds fake
 * programs in a temporary folder and points PATH, CHROMIUM_PATH or the library root at them, so
 * what is really installed doesn't matter. Where preflight itself runs, the system facts, the Node
 * check and the step runner are replaced, and the fake runner stands in for apt-get.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  debianLike,
  decide,
  locateChromium,
  locatePostgres,
  NEEDS,
  nodeProblem,
  preflight,
} from './preflight.mjs';

/**
 * Same shape as the entries preflight collects for decide: the need's own fields plus its key and
 * who asked for it.
 */
const chromium = { ...NEEDS.chromium, key: 'chromium', by: ['browser tests'] };
const postgres = { ...NEEDS.postgres, key: 'postgres', by: ['server tests'] };
/**
 * Defaults describe a Debian machine with no way to become root; each case overrides only the
 * facts it is about.
 */
const system = (facts) => ({ debian: true, root: false, sudo: false, hasSudo: false, ...facts });
/**
 * Flattens a step to one line, settings first, as preflight logs it. Steps wrapped in sudo have no
 * env of their own, since it has moved into argv behind the env command.
 */
const words = (step) =>
  [...Object.entries(step.env ?? {}).map(([k, v]) => `${k}=${v}`), ...step.argv].join(' ');

describe('preflight decisions', () => {
  test('installs with apt-get when it may, else stops with one line per missing thing', () => {
    const cases = [
      ['nothing missing', [], system({}), { install: [] }],
      [
        'missing, root',
        [chromium],
        system({ root: true }),
        {
          install: ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
        },
      ],
      [
        'two missing, passwordless sudo: one install for both',
        [chromium, postgres],
        system({ sudo: true, hasSudo: true }),
        {
          install: [
            'sudo -n apt-get update',
            'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium postgresql',
          ],
        },
      ],
      [
        'missing, sudo asks for a password',
        [chromium],
        system({ hasSudo: true }),
        {
          stop: [
            'missing Chromium (for browser tests): install it with: sudo apt-get update && sudo apt-get install -y chromium; or set CHROMIUM_PATH to an installed Chromium or Chrome',
          ],
        },
      ],
      [
        'missing, no rights and no sudo',
        [chromium, postgres],
        system({}),
        {
          stop: [
            "missing Chromium (for browser tests): install it as root with: su -c 'apt-get update && apt-get install -y chromium'; or set CHROMIUM_PATH to an installed Chromium or Chrome",
            "missing PostgreSQL server (initdb, pg_ctl) (for server tests): install it as root with: su -c 'apt-get update && apt-get install -y postgresql'",
          ],
        },
      ],
      [
        'missing, root on a system without apt-get',
        [chromium],
        system({ debian: false, root: true }),
        {
          stop: [
            "missing Chromium (for browser tests): install it with your system's package manager (on Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium); or set CHROMIUM_PATH to an installed Chromium or Chrome",
          ],
        },
      ],
    ];
    for (const [label, missing, facts, want] of cases) {
      // Only an install plan is flattened to strings; a stop plan already holds text and is
      // compared as it is.
      const got = decide(missing, facts);
      assert.deepEqual(got.install ? { install: got.install.map(words) } : got, want, label);
    }
  });

  test('knows Debian and Ubuntu and what is built on them from os-release', () => {
    // The Fedora case has debian in VARIANT_ID, which must not count: only lines that begin with
    // ID= or ID_LIKE= are read.
    const cases = [
      ['PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n', true],
      ['ID=ubuntu\nID_LIKE=debian\n', true],
      ['ID=linuxmint\nID_LIKE="ubuntu debian"\n', true],
      ['ID="fedora"\nVARIANT_ID=debian\n', false],
      ['ID=alpine\n', false],
      ['', false],
    ];
    for (const [text, want] of cases) assert.equal(debianLike(text), want, text);
  });

  test("Node's version against the engines range", () => {
    // The minor version matters only when the majors are equal: 22.1 suits >=20 at once, while
    // 20.3 against >=20.4 fails on 3 < 4.
    const cases = [
      ['v20.20.2', '>=20', null],
      ['v22.1.0', '>=20', null],
      ['v20.3.0', '>=20.4', /Node.js >=20.4 is needed, this is v20.3.0/],
      ['v18.19.0', '>=20', /Node.js >=20 is needed, this is v18.19.0: install Node.js 20/],
    ];
    for (const [version, range, want] of cases) {
      const got = nodeProblem(version, range);
      if (want) assert.match(got, want, version);
      else assert.equal(got, null, version);
    }
  });
});

describe('preflight on a machine', () => {
  // One folder shared by the tests below, so each uses its own names in it; the names none and
  // gone must never be created, as they stand for missing paths.
  let dir;
  // The chmod is what makes the file count as a program, because a newly written file has no
  // execute bit.
  const exe = (file) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, 0o755);
    return file;
  };
  before(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'preflight-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('finds Chromium by setting or on PATH, and refuses a setting that is no program', () => {
    const bin = path.join(dir, 'bin');
    const browser = exe(path.join(bin, 'chromium-browser'));
    const plain = path.join(dir, 'not-a-program');
    writeFileSync(plain, '');
    // The first PATH folder doesn't exist and is passed over; the second has no chromium, so the
    // second name is what matches.
    assert.deepEqual(locateChromium({ PATH: `${dir}/none:${bin}` }), { path: browser });
    assert.deepEqual(locateChromium({ PATH: '', CHROMIUM_PATH: browser }), { path: browser });
    assert.equal(locateChromium({ PATH: `${dir}/none` }), null);
    // PATH does hold a working browser here, yet the bad setting gives an error instead of falling
    // back to it.
    assert.match(locateChromium({ PATH: bin, CHROMIUM_PATH: plain }).error, /not an executable/);
  });

  test("finds PostgreSQL's programs on PATH, else the newest Debian version", () => {
    const lib = path.join(dir, 'postgresql');
    // 16 gets initdb but no pg_ctl, so it is skipped although it is newest. 15 must then beat 9.6,
    // which holds only if versions are compared as numbers: as text, 9.6 would sort above both.
    for (const v of ['9.6', '15', '16']) exe(path.join(lib, v, 'bin', 'initdb'));
    for (const v of ['9.6', '15']) exe(path.join(lib, v, 'bin', 'pg_ctl'));
    assert.deepEqual(locatePostgres({ PATH: '' }, lib), { path: path.join(lib, '15', 'bin') });
    const onPath = path.join(dir, 'pgbin');
    exe(path.join(onPath, 'initdb'));
    exe(path.join(onPath, 'pg_ctl'));
    assert.deepEqual(locatePostgres({ PATH: onPath }, lib), { path: onPath });
    assert.equal(locatePostgres({ PATH: '' }, path.join(dir, 'none')), null);
  });

  test('prints and runs the install, then looks again', () => {
    // This folder doesn't exist yet, so the first search fails and Chromium counts as missing.
    const bin = path.join(dir, 'installed');
    const env = { PATH: bin };
    const ran = [];
    const printed = [];
    const result = preflight(
      { chromium: ['browser tests'] },
      {
        env,
        system: () => system({ root: true }),
        node: () => null,
        log: (line) => printed.push(line),
        // Creates the program only on the install step, so the search after the steps finds it
        // where the first one did not.
        run: (step) => {
          ran.push(words(step));
          if (step.argv.includes('install')) exe(path.join(bin, 'chromium'));
          return true;
        },
      },
    );
    // The heading comes first, then one line per step in the order run, each with the same text as
    // the command.
    assert.deepEqual(printed, [
      'installing Chromium (for browser tests):',
      ...ran.map((w) => `$ ${w}`),
    ]);
    assert.equal(ran.length, 2);
    assert.deepEqual(result, {
      ok: true,
      found: { chromium: path.join(bin, 'chromium') },
      lines: [],
    });
  });

  test('stops before installing on a wrong Node or setting, and when the install fails', () => {
    // Throws if called, so an attempted install fails the test.
    const run = () => {
      throw new Error('nothing may be installed');
    };
    // Chromium is missing and the system is root, so installing would be possible; only the early
    // stop on the Node line prevents it.
    const wrongNode = preflight(
      { chromium: ['browser tests'] },
      { env: { PATH: '' }, system: () => system({ root: true }), run, node: () => 'old node' },
    );
    // The missing Chromium isn't reported as well, because the run ends before deciding about it.
    assert.deepEqual(wrongNode.lines, ['old node']);
    const wrongSetting = preflight(
      { chromium: ['browser tests'] },
      {
        env: { PATH: '', CHROMIUM_PATH: path.join(dir, 'gone') },
        system: () => system({ root: true }),
        run,
        node: () => null,
      },
    );
    assert.equal(wrongSetting.ok, false);
    assert.match(
      wrongSetting.lines[0],
      /^Chromium: CHROMIUM_PATH=.*gone is not an executable file$/,
    );
    const failing = preflight(
      { chromium: ['browser tests'] },
      {
        env: { PATH: '' },
        system: () => system({ root: true }),
        // The update succeeds and only the install fails, so the reported line must name the
        // second step.
        run: (step) => !step.argv.includes('install'),
        node: () => null,
        log: () => {},
      },
    );
    assert.deepEqual(failing.lines, [
      'failed: DEBIAN_FRONTEND=noninteractive apt-get install -y chromium',
    ]);
  });
});
