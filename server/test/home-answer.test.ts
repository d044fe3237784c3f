import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { bearer, login, makeServer, SECOND, testClock } from './helpers.js';

// /home answers recorded from the seeded data before the feed was made faster; the answer must
// stay the same byte for byte. RECORD_HOME=1 rewrites the file (only on purpose).
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'home-answers.json');

async function answers(t: Parameters<typeof makeServer>[0]) {
  const app = await makeServer(t, {
    now: testClock().now,
    publicOrigin: 'http://10.0.2.2:8080',
  });
  const home = async (token: string) =>
    (await app.inject({ url: '/api/home', headers: bearer(token) })).body;
  const demo = await login(app);
  const second = await login(app, SECOND);
  const fresh = await home(demo);
  // a read mark and a second member who has read nothing
  await app.inject({ url: '/api/news/detail?id=13', headers: bearer(demo) });
  await app.inject({ url: '/api/news/detail?id=1', headers: bearer(demo) });
  return { demo: fresh, demoAfterReading: await home(demo), second: await home(second) };
}

describe('home feed answer', () => {
  test('is byte for byte the recorded one', async (t) => {
    const now = await answers(t);
    if (process.env.RECORD_HOME === '1') {
      fs.mkdirSync(path.dirname(FIXTURE), { recursive: true });
      fs.writeFileSync(FIXTURE, `${JSON.stringify(now, null, 2)}\n`);
    }
    const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as typeof now;
    for (const key of Object.keys(recorded) as (keyof typeof now)[]) {
      assert.equal(now[key], recorded[key], key);
    }
    assert.notEqual(now.demo, now.demoAfterReading);
  });
});
