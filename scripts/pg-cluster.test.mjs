/*
 * Exercises the cluster helpers at three levels: the pure choice of account, a real cluster
 * started and stopped, and the command wrapper run in child processes. The account cases pass in
 * their own passwd text and uid, so they give the same result whoever runs them. The middle test
 * needs a machine that can really start PostgreSQL.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { describe, test } from 'node:test';

import { clusterUser, runWithCluster, startCluster } from './pg-cluster.mjs';

const PASSWD = [
  'root:x:0:0:root:/root:/bin/bash',
  'nobody:x:65534:65534:nobody:/nonexistent:/usr/sbin/nologin',
  'postgres:x:101:104:PostgreSQL administrator:/var/lib/postgresql:/bin/bash',
].join('\n');

describe('throwaway PostgreSQL cluster', () => {
  test('runs as postgres, else nobody, when root; as itself otherwise', () => {
    // An empty object means no change of account: uid 1000 yields it even though the list has a
    // postgres entry.
    const cases = [
      ['root with a postgres account', PASSWD, 0, { name: 'postgres', uid: 101, gid: 104 }],
      [
        'root without one',
        PASSWD.split('\n').slice(0, 2).join('\n'),
        0,
        { name: 'nobody', uid: 65534, gid: 65534 },
      ],
      ['a user', PASSWD, 1000, {}],
    ];
    for (const [label, passwd, uid, expected] of cases)
      assert.deepEqual(clusterUser(passwd, uid), expected, label);
    assert.throws(() => clusterUser('root:x:0:0::/root:/bin/sh', 0), /no postgres or nobody/);
  });

  test('takes connections on loopback, then leaves nothing behind', async () => {
    const cluster = await startCluster();
    const { hostname, port, pathname } = new URL(cluster.url);
    assert.equal(hostname, '127.0.0.1');
    assert.equal(pathname, '/test');
    await new Promise((resolve, reject) =>
      net.connect(Number(port), hostname).once('connect', resolve).once('error', reject),
    );
    assert.ok(existsSync(cluster.dir));
    await cluster.stop();
    assert.ok(!existsSync(cluster.dir), `${cluster.dir} removed`);
    // The same port must now refuse, which shows the server itself has gone and not just its
    // folder.
    await assert.rejects(
      new Promise((resolve, reject) =>
        net.connect(Number(port), hostname).once('connect', resolve).once('error', reject),
      ),
    );
  });

  test("passes the command's exit code through and keeps a given TEST_DATABASE_URL", async () => {
    const given = 'postgres://someone@127.0.0.1:1/elsewhere';
    const env = { ...process.env, TEST_DATABASE_URL: given };
    // The child exits 7 only if it saw the given URL unchanged, so one status proves both claims;
    // 1 would mean the URL was replaced.
    const script = `process.exit(process.env.TEST_DATABASE_URL === ${JSON.stringify(given)} ? 7 : 1)`;
    assert.equal(await runWithCluster([process.execPath, '-e', script], env), 7);
    assert.equal(spawnSync(process.execPath, ['scripts/pg-cluster.mjs']).status, 2);
  });
});
