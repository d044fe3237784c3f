/*
 * Checks how statements and transactions take turns on one SQLite connection, with rows of
 * rate_limit_hits in an in-memory database as markers. Each test starts work in a set order, lets
 * a transaction fail or finish, then reads the keys to see which writes survived.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { atomically, openDatabase, preparedQuery, queryLayer, type Query } from '../src/db.js';

/**
 * Takes the layer as an argument, so the same prepared insert can run inside a transaction or
 * outside one.
 */
const add = preparedQuery((db: Query, key: string) =>
  db.insertInto('rate_limit_hits').values({ key, count: 1, window_end: 0 }),
);

async function layer(t: { after: (fn: () => Promise<void>) => void }) {
  const query = queryLayer(await openDatabase(':memory:'));
  t.after(() => query.destroy());
  const keys = async () =>
    (await query.selectFrom('rate_limit_hits').select('key').orderBy('key').execute()).map(
      (r) => r.key,
    );
  return { query, keys };
}

/** A promise and the function that settles it. */
function gate() {
  // The promise callback runs at once, so the function is set before it is returned.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

// On SQLite every request shares one connection, and a transaction holds it across its awaits.
describe('the SQLite query layer', () => {
  test('statements of others wait for a transaction, so its rollback does not take them', async (t) => {
    const { query, keys } = await layer(t);
    const { open, opened } = gate();
    const failed = atomically(query, async (trx) => {
      await add(trx, 'inside');
      await opened;
      throw new Error('fails after its write');
    });
    // started while the transaction waits: one prepared, one built per run
    const prepared = add(query, 'prepared');
    const built = query
      .insertInto('rate_limit_hits')
      .values({ key: 'built', count: 1, window_end: 0 })
      .execute();
    // Gives both statements a full turn of the event loop to run too early. Without it they might
    // not overlap the open transaction at all.
    await new Promise((resolve) => setImmediate(resolve));
    open();
    await assert.rejects(failed, /fails after its write/);
    await Promise.all([prepared, built]);
    assert.deepEqual(await keys(), ['built', 'prepared']);
  });

  test('a nested transaction joins its caller, and transactions queue', async (t) => {
    const { query, keys } = await layer(t);
    const first = atomically(query, async (trx) => {
      await add(trx, 'a');
      // The inner call succeeds, yet its row goes too when the outer one throws, because it has no
      // commit of its own.
      await atomically(trx, (same) => add(same, 'b'));
      throw new Error('undo both');
    });
    const second = atomically(query, async (trx) => {
      await add(trx, 'c');
      return (await trx.selectFrom('rate_limit_hits').select('key').execute()).length;
    });
    await assert.rejects(first, /undo both/);
    // the second ran after the first had rolled back
    assert.equal(await second, 1);
    assert.deepEqual(await keys(), ['c']);
  });

  test("a transaction's layer refuses work once the transaction has ended", async (t) => {
    const { query, keys } = await layer(t);
    let kept: Query | undefined;
    await atomically(query, async (trx) => {
      kept = trx;
      await add(trx, 'a');
    });
    // Prepared and built statements take different paths, so both are tried on the kept layer.
    await assert.rejects(add(kept!, 'late'), /transaction has ended/);
    await assert.rejects(kept!.selectFrom('rate_limit_hits').selectAll().execute(), /ended/);
    assert.deepEqual(await keys(), ['a']);
  });
});
