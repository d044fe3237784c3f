/*
 * Runs picture requests through an in-process server and checks what comes back and what is left
 * on disk. pictureServer builds a new temporary tree for a test, puts one 1000 × 500 PNG under
 * both served folders, and hands back the paths so the test can add files or list the cache.
 * Requests go through app.inject. An answer is judged by its headers and by decoding its bytes
 * with sharp, and the cache folder's listing shows whether anything was encoded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { makeServer } from './helpers.js';

const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  // Registered before the folder is used, so the tree is removed even when the test fails halfway.
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A server over its own picture folders: public/images/wide.png (1000 × 500), a cache. */
async function pictureServer(
  t: Parameters<typeof makeServer>[0] & { after: (fn: () => void) => void },
) {
  const root = tempDir(t);
  const publicDir = path.join(root, 'public');
  const uploadDir = path.join(root, 'uploads');
  const cacheDir = path.join(root, 'cache');
  fs.mkdirSync(path.join(publicDir, 'images'), { recursive: true });
  fs.mkdirSync(uploadDir);
  const wide = await sharp({
    create: { width: 1000, height: 500, channels: 3, background: '#c0392b' },
  })
    .png()
    .toBuffer();
  // The same bytes go into both folders and are returned as wide, so a test can tell an untouched
  // file from a re-encoded one by comparing buffers.
  fs.writeFileSync(path.join(publicDir, 'images', 'wide.png'), wide);
  fs.writeFileSync(path.join(uploadDir, 'avatar.png'), wide);
  // Beside the served folder: a path that climbs out must not reach it.
  fs.writeFileSync(path.join(root, 'secret.png'), wide);
  // The cache folder is not created here. Tests that expect an empty listing call readdirSync on
  // it, which throws if the server has not made it.
  const app = await makeServer(t, { seed: false, publicDir, uploadDir, pictureCacheDir: cacheDir });
  return { app, root, cacheDir, wide };
}

describe('sized pictures', () => {
  test('a width snaps up to the next size made, in the best format the client takes', async (t) => {
    const { app, wide } = await pictureServer(t);
    const cases: [string, string | undefined, number, string][] = [
      ['/images/wide.png?w=300', CHROMIUM_ACCEPT, 320, 'avif'],
      ['/images/wide.png?w=320', 'image/webp,*/*', 320, 'webp'],
      ['/images/wide.png?w=1', 'image/avif;q=0,image/webp', 160, 'webp'],
      ['/images/wide.png?w=500', '*/*', 640, 'png'],
      ['/images/wide.png?w=961', undefined, 1000, 'png'],
      ['/uploads/avatar.png?w=100', CHROMIUM_ACCEPT, 160, 'avif'],
    ];
    for (const [url, accept, width, format] of cases) {
      const res = await app.inject({ url, headers: accept ? { accept } : {} });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], `image/${format}`, url);
      assert.equal(res.headers.vary, 'Accept', url);
      // Seven digits or more means at least 1,000,000 seconds, over eleven days.
      assert.match(String(res.headers['cache-control']), /max-age=\d{7,}/, url);
      assert.ok(res.headers.etag, url);
      const meta = await sharp(res.rawPayload).metadata();
      // Never made larger than the picture itself.
      assert.equal(meta.width, width, url);
      // The source is twice as wide as it is high, so 320 must give 160 and 1000 must give 500; a
      // crop or a stretch would fail.
      assert.equal(meta.height, width / 2, url);
      if (format === 'png') assert.ok(res.rawPayload.length < wide.length * 2, url);
    }
    // Without w the file goes out as it is.
    const plain = await app.inject({
      url: '/images/wide.png',
      headers: { accept: CHROMIUM_ACCEPT },
    });
    assert.equal(plain.headers['content-type'], 'image/png');
    assert.deepEqual(plain.rawPayload, wide);
  });

  test('a variant is encoded once and then served from the cache; its tag answers 304', async (t) => {
    const { app, cacheDir } = await pictureServer(t);
    const url = '/images/wide.png?w=480';
    const first = await app.inject({ url, headers: { accept: CHROMIUM_ACCEPT } });
    // The one file's name ends in its width and format, which is how variants of one picture stay
    // apart.
    const cached = fs.readdirSync(cacheDir);
    assert.equal(cached.length, 1);
    assert.match(cached[0]!, /-480\.avif$/);
    // Marked bytes in the cache: a second answer that re-encoded would not carry them.
    fs.writeFileSync(path.join(cacheDir, cached[0]!), 'from the cache');
    const again = await app.inject({ url, headers: { accept: CHROMIUM_ACCEPT } });
    assert.equal(again.body, 'from the cache');
    // The tag is the same although the cached bytes were just replaced, so it cannot be computed
    // from them.
    assert.equal(again.headers.etag, first.headers.etag);
    // This also leaves a second file in the cache, the 480 WebP, which the count further down
    // relies on.
    const other = await app.inject({ url, headers: { accept: 'image/webp' } });
    assert.notEqual(other.headers.etag, first.headers.etag);
    const revalidated = await app.inject({
      url,
      headers: { accept: CHROMIUM_ACCEPT, 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(revalidated.statusCode, 304);
    assert.equal(revalidated.body, '');
    // Requests at once for a variant not made yet share one encode and all get it whole.
    const together = await Promise.all(
      Array.from({ length: 5 }, () =>
        app.inject({ url: '/images/wide.png?w=960', headers: { accept: 'image/webp' } }),
      ),
    );
    // Five identical bodies collapse to one entry; a single truncated answer would make it two.
    assert.equal(new Set(together.map((r) => r.rawPayload.toString('base64'))).size, 1);
    // The two are the 480 WebP from the earlier request and the 960 one just made.
    assert.equal(fs.readdirSync(cacheDir).filter((f) => f.endsWith('.webp')).length, 2);
    assert.deepEqual(
      fs.readdirSync(cacheDir).filter((f) => f.endsWith('.tmp')),
      [],
    );
  });

  test('widths outside the sizes made are refused and fill nothing', async (t) => {
    const { app, cacheDir } = await pictureServer(t);
    // Number() would read 1e3 as 1000 and 0320 as 320, both within range, so the spelling is
    // checked as well as the value. 1281 is one past the largest width taken.
    for (const w of ['0', '-5', '1281', '99999', '320.5', '1e3', 'abc', '', '0320']) {
      const res = await app.inject({ url: `/images/wide.png?w=${encodeURIComponent(w)}` });
      assert.equal(res.statusCode, 400, w);
    }
    const twice = await app.inject({ url: '/images/wide.png?w=160&w=320' });
    assert.equal(twice.statusCode, 400);
    assert.deepEqual(fs.readdirSync(cacheDir), []);
  });

  test('a path can only name a picture inside its folder', async (t) => {
    const { app, root, cacheDir } = await pictureServer(t);
    // The link sits inside the served folder and points to a real PNG outside it, so a check on
    // the path's text alone would let it through.
    fs.symlinkSync(path.join(root, 'secret.png'), path.join(root, 'public', 'images', 'link.png'));
    // The file exists, so its refusal comes from the leading dot and not from a missing file.
    fs.writeFileSync(path.join(root, 'public', 'images', '.hidden.png'), 'x');
    for (const url of [
      '/images/../secret.png?w=160',
      '/images/%2e%2e/secret.png?w=160',
      '/images/..%2fsecret.png?w=160',
      '/images/..%5csecret.png?w=160',
      '/uploads/%2e%2e%2fpublic%2fimages%2fwide.png?w=160',
      '/images/link.png?w=160',
      '/images/.hidden.png?w=160',
      '/images/wide.png%00.png?w=160',
      '/images/%E0%A4%A?w=160',
      '/images/missing.png?w=160',
    ]) {
      const res = await app.inject({ url });
      // Which of the three codes is sent does not matter, only that the request is turned down and
      // no picture type is announced.
      assert.ok([400, 403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.doesNotMatch(String(res.headers['content-type']), /^image\//, url);
    }
    assert.deepEqual(fs.readdirSync(cacheDir), []);
  });

  test('a file that is not a picture sharp reads goes out as it is', async (t) => {
    const { app, root, cacheDir } = await pictureServer(t);
    fs.writeFileSync(path.join(root, 'uploads', 'broken.png'), 'not a picture');
    const res = await app.inject({ url: '/uploads/broken.png?w=320' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, 'not a picture');
    // No format was chosen from Accept for this answer, so it must not claim to vary by it.
    assert.equal(res.headers.vary, undefined);
    assert.deepEqual(fs.readdirSync(cacheDir), []);
  });
});
