/*
 * Posts profile changes and avatar uploads to an in-process server, then checks the answer, the
 * stored member row and the files on disk. A refusal still comes back as HTTP 200, with status 0
 * in the body, so the tests look at the envelope and then make sure that nothing was stored.
 * Pictures are drawn once when the module loads and reused as real samples, cut short or glued to
 * other bytes to make bad ones. Upload tests take their own temporary folder, which lets them
 * compare its whole contents with what the member row names. The last group calls sniffImage
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { sniffImage } from '../src/uploads.js';
import {
  bearer,
  DEMO,
  type Envelope,
  login,
  makeServer,
  postJson,
  dbOf,
  memberRow,
} from './helpers.js';

/**
 * Values stay unknown, so each test casts the field it reads.
 */
type Member = Record<string, unknown>;

/**
 * Accepted as it stands. Refusal tests overlay a single field on it, so a refusal can only come
 * from that field.
 */
const VALID = {
  name: 'Nguyễn Văn Bảo',
  email: 'bao.nguyen@example.com',
  province_code: '48',
  gender: 2,
  date_of_birth: '1990-03-05',
};

/**
 * Sides of different length, 6 × 4 in the samples below, make a swapped width and height show up.
 */
const drawn = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c8102e' } });
/**
 * These buffers are shared by the tests and must not be written to; subarray gives a view on the
 * same memory, while Buffer.concat copies.
 */
const PNG = await drawn(6, 4).png().toBuffer();
const JPEG = await drawn(6, 4).jpeg().toBuffer();
const WEBP = await drawn(6, 4).webp().toBuffer();

function storedMember(app: FastifyInstance, phone = DEMO.phone): Promise<Member> {
  return memberRow(app, phone);
}

async function tempUploads(t: { after: (fn: () => void) => void }): Promise<string> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'avatar-test-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  // The uploads folder is only named, not created. Its parent starts out empty, so a test can list
  // the parent to see whether anything landed beside it.
  return path.join(root, 'uploads');
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // The folder may not exist while nothing has been stored, and that counts as no files.
  if (!fs.existsSync(dir)) return [];
  // A recursive listing also returns directories, such as avatars itself; only files are kept, and
  // sorting makes the result comparable.
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(dir, f)).isFile())
    .sort();
}

/**
 * Builds the body by hand so that file names reach the server exactly as written, including ../
 * and backslashes. A blank line must end each part's headers and a CRLF must follow its bytes. The
 * boundary is fixed, so it must not occur inside the bytes sent.
 */
function multipart(parts: { field: string; filename: string; type: string; bytes: Buffer }[]) {
  const boundary = '----avatar-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\n` +
          `Content-Type: ${p.type}\r\n\r\n`,
      ),
      p.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default name and type say JPEG whatever the bytes are, so a caller that leaves them out with
 * a PNG or WebP also tests that the content decides. Callers still have to check the envelope's
 * status, because the HTTP code is 200 for refusals too.
 */
async function uploadAvatar(
  app: FastifyInstance,
  token: string,
  bytes: Buffer,
  filename = 'IMG_001.jpg',
  type = 'image/jpeg',
): Promise<Envelope> {
  const form = multipart([{ field: 'avatar_image', filename, type, bytes }]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/user/avatarUpdate',
    payload: form.payload,
    headers: { ...bearer(token), 'content-type': form.type },
  });
  assert.equal(res.statusCode, 200);
  return res.json() as Envelope;
}

describe('/user/infoUpdate', () => {
  test('saves the five fields and answers the full member record', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const body = (await postJson(app, '/api/user/infoUpdate', VALID, token)).json() as Envelope;
    assert.equal(body.status, 1, body.message);
    const member = body.data as Member;
    // The count guards against an answer with only the changed fields; it has to be updated when
    // the member record gains or loses a field.
    assert.equal(Object.keys(member).length, 31);
    assert.deepEqual(
      [member.name, member.email, member.province_code, member.province_name, member.gender],
      ['Nguyễn Văn Bảo', 'bao.nguyen@example.com', '48', 'Đà Nẵng', 2],
    );
    assert.equal(member.date_of_birth, '1990-03-05');
    // Only the code 48 was sent, so the server must look up the name and store it with the code.
    assert.equal((await storedMember(app)).province_name, 'Đà Nẵng');
  });

  // The dates lie one day outside the range at each end, and the long name is one character over
  // the limit of 100. The gender 0 row depends on the seeded member having 1 stored, since 0 is
  // accepted only when it is already there.
  const refusals: [string, Record<string, unknown>][] = [
    ['an e-mail without @', { email: 'bao.example.com' }],
    ['an e-mail without a domain', { email: 'bao@' }],
    ['a day that does not exist', { date_of_birth: '1990-02-30' }],
    ['a date before 1950', { date_of_birth: '1949-12-31' }],
    ['a date after 2100-01-01', { date_of_birth: '2100-01-02' }],
    ['a date in another form', { date_of_birth: '05/03/1990' }],
    ['an unknown province', { province_code: '99' }],
    ['an emptied province', { province_code: '' }],
    ['gender 3', { gender: 3 }],
    ['gender 0 when 1 is stored', { gender: 0 }],
    ['gender as text', { gender: '2' }],
    ['an empty name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['a name of 101 characters', { name: 'A'.repeat(101) }],
    ['a name with a control character', { name: 'An\u0000' }],
    ['a name that is not text', { name: 42 }],
  ];
  for (const [what, change] of refusals) {
    test(`refuses ${what} and stores nothing`, async (t) => {
      const app = await makeServer(t);
      const token = await login(app);
      // The whole row is compared afterwards, so one valid field saved beside the refused one
      // would fail the test.
      const before = await storedMember(app);
      const res = await postJson(app, '/api/user/infoUpdate', { ...VALID, ...change }, token);
      const body = res.json() as Envelope;
      assert.equal(res.statusCode, 200);
      assert.equal(body.status, 0);
      // Asks for at least one letter of any script, so the message cannot be empty or only
      // punctuation.
      assert.match(body.message, /\p{L}/u);
      assert.deepEqual(await storedMember(app), before);
    });
  }

  test('keeps a stored gender 0 sent back unchanged or as null, and an absent birthday', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // Written directly to the table, because the route refuses a change from 1 to 0.
    await dbOf(app)
      .updateTable('members')
      .set({ gender: 0, date_of_birth: '' })
      .where('phone_number', '=', DEMO.phone)
      .execute();
    // The second round starts from what the first one saved, so 0 must survive being sent as
    // itself and then as null. The blank birthday must be stored as an empty string both times.
    for (const gender of [0, null]) {
      // The profile screen shows a single blank for a missing birthday and sends it back.
      const change = { ...VALID, gender, date_of_birth: ' ' };
      const body = (await postJson(app, '/api/user/infoUpdate', change, token)).json() as Envelope;
      assert.equal(body.status, 1, body.message);
      assert.equal((body.data as Member).gender, 0);
      assert.equal((body.data as Member).date_of_birth, '');
    }
  });

  test('a name of 100 characters with spaces around it is kept, trimmed', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // With the spaces around it the name is 103 characters long, so the limit must apply after
    // trimming. The letter takes more than one byte in UTF-8, so a limit of 100 bytes would refuse
    // it.
    const name = 'Ă'.repeat(100);
    const body = (
      await postJson(app, '/api/user/infoUpdate', { ...VALID, name: `  ${name} ` }, token)
    ).json() as Envelope;
    assert.equal(body.status, 1, body.message);
    assert.equal((await storedMember(app)).name, name);
  });
});

describe('/user/avatarUpdate', () => {
  test('stores the picture under a drawn name, serves it and removes the previous one', async (t) => {
    const uploadDir = await tempUploads(t);
    const app = await makeServer(t, { uploadDir });
    const token = await login(app);

    const first = await uploadAvatar(app, token, PNG, 'photo.png', 'image/png');
    assert.equal(first.status, 1, first.message);
    const firstPath = (first.data as Member).avatar_image as string;
    // The name is 32 hex digits and takes nothing from photo.png but, through the content, the
    // extension.
    assert.match(firstPath, /^\/uploads\/avatars\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ url: firstPath });
    assert.equal(served.statusCode, 200);
    // Compared by format and size and not by bytes, as the picture is encoded again before it is
    // stored.
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 6, 4]);

    const second = await uploadAvatar(app, token, JPEG);
    assert.equal(second.status, 1, second.message);
    const secondPath = (second.data as Member).avatar_image as string;
    assert.match(secondPath, /\.jpg$/);
    assert.equal((await storedMember(app)).avatar_image, secondPath);
    // The address prefix /uploads/ stands for the upload folder, so without it the path must match
    // the one file left; the PNG from the first upload has to be gone.
    assert.deepEqual(filesUnder(uploadDir), [secondPath.replace('/uploads/', '')]);
  });

  test('a seeded picture is left in place when a member uploads', async (t) => {
    const uploadDir = await tempUploads(t);
    const app = await makeServer(t, { uploadDir });
    const token = await login(app);
    // This picture lies under /images/, outside the upload folder, so the removal of a previous
    // avatar must not touch it.
    const seeded = (await storedMember(app)).avatar_image as string;
    assert.match(seeded, /^\/images\//);
    assert.equal((await uploadAvatar(app, token, PNG)).status, 1);
    assert.equal((await app.inject({ url: seeded })).statusCode, 200);
  });

  // A climb with slashes, an absolute path and a climb with backslashes.
  for (const filename of ['../../outside.png', '/tmp/absolute.png', '..\\..\\win.png']) {
    test(`a part named ${filename} writes nothing outside the upload folder`, async (t) => {
      const uploadDir = await tempUploads(t);
      const parent = path.dirname(uploadDir);
      const app = await makeServer(t, { uploadDir });
      const token = await login(app);
      const body = await uploadAvatar(app, token, PNG, filename, 'image/png');
      assert.equal(body.status, 1, body.message);
      // Anything written one level up would appear here beside uploads.
      assert.deepEqual(fs.readdirSync(parent), ['uploads']);
      const files = filesUnder(uploadDir);
      assert.equal(files.length, 1);
      assert.match(files[0]!, /^avatars\/[0-9a-f]{32}\.png$/);
    });
  }

  // Several rows begin like a real picture and fail only further in, so a look at the first bytes
  // is not enough. The cut PNG loses its 12-byte end chunk and 8 bytes before it. The HEIC row has
  // a complete 20-byte ftyp box, but the page behind it is no valid box. The large PNG is exactly
  // one byte over 15 × 1024 × 1024.
  const refused: [string, Buffer, string][] = [
    ['a text file named like a picture', Buffer.from('hello, not a picture at all'), 'a.jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'a.gif'],
    ['an empty file', Buffer.alloc(0), 'a.png'],
    [
      'a script behind a JPEG marker',
      Buffer.from('\xff\xd8\xff<script>alert(1)</script>', 'latin1'),
      'a.jpg',
    ],
    [
      'a page behind a PNG signature',
      Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]),
      'a.png',
    ],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 20), 'a.png'],
    [
      'a WebP header over a page',
      Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.from('<html>')]),
      'a.webp',
    ],
    [
      'a HEIC brand over a page',
      Buffer.concat([
        Buffer.from([0, 0, 0, 0x14]),
        Buffer.from('ftypheic\0\0\0\0mif1<html><script>alert(1)</script>', 'latin1'),
      ]),
      'a.heic',
    ],
    [
      'a PNG over 15 MB',
      Buffer.concat([PNG, Buffer.alloc(15 * 1024 * 1024 + 1 - PNG.length)]),
      'big.png',
    ],
  ];
  for (const [what, bytes, filename] of refused) {
    test(`refuses ${what} and keeps the old avatar`, async (t) => {
      const uploadDir = await tempUploads(t);
      const app = await makeServer(t, { uploadDir });
      const token = await login(app);
      const before = (await storedMember(app)).avatar_image;
      // Each is declared as image/png whatever it holds, so the declared type must not win it
      // acceptance.
      const body = await uploadAvatar(app, token, bytes, filename, 'image/png');
      assert.equal(body.status, 0);
      assert.match(body.message, /Ảnh đại diện|ảnh đại diện/);
      assert.equal((await storedMember(app)).avatar_image, before);
      // The list must be empty, so a half-written file left after a refusal fails as well.
      assert.deepEqual(filesUnder(uploadDir), []);
    });
  }

  test('stores only the pixels: a page glued behind a real picture is dropped', async (t) => {
    const uploadDir = await tempUploads(t);
    const app = await makeServer(t, { uploadDir });
    const token = await login(app);
    const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    for (const [picture, ext] of [
      [JPEG, 'jpg'],
      [PNG, 'png'],
      [WEBP, 'webp'],
    ] as const) {
      // Sent under the default JPEG name and type, yet the stored extension must follow the
      // content.
      const body = await uploadAvatar(app, token, Buffer.concat([picture, page]));
      assert.equal(body.status, 1, body.message);
      const stored = (body.data as Member).avatar_image as string;
      assert.match(stored, new RegExp(`\\.${ext}$`));
      const served = await app.inject({ url: stored });
      // Decoders skip bytes after the end of a picture, so the glued file still opens; only
      // encoding the pixels again gets rid of the page.
      assert.ok(!served.rawPayload.includes('<script'), ext);
      const meta = await sharp(served.rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height], [6, 4], ext);
    }
  });

  test('a large photo is stored turned upright and at most 1024 pixels a side', async (t) => {
    const uploadDir = await tempUploads(t);
    const app = await makeServer(t, { uploadDir });
    const token = await login(app);
    // Taken sideways: 3000 × 2000 with orientation 6 shows as 2000 × 3000.
    const photo = await drawn(3000, 2000).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const body = await uploadAvatar(app, token, photo);
    assert.equal(body.status, 1, body.message);
    const served = await app.inject({ url: (body.data as Member).avatar_image as string });
    const meta = await sharp(served.rawPayload).metadata();
    // Upright the photo is 2000 × 3000. The longer side shrinks to 1024 and the other to 2000 ×
    // 1024 / 3000 = 682.67, rounded to 683. The orientation tag must be gone, or a viewer would
    // turn the picture a second time.
    assert.deepEqual([meta.width, meta.height, meta.orientation], [683, 1024, undefined]);
  });

  test('a HEIC whose boxes fill the file is kept as sent', async (t) => {
    const uploadDir = await tempUploads(t);
    const app = await makeServer(t, { uploadDir });
    const token = await login(app);
    // The length counts the 8 header bytes too. Only its lowest byte is filled in, so a box must
    // stay under 256 bytes in all.
    const box = (type: string, body: Buffer) =>
      Buffer.concat([Buffer.from([0, 0, 0, 8 + body.length]), Buffer.from(type, 'latin1'), body]);
    // The boxes are 24, 12 and 24 bytes long and add up to the 60 bytes of the file. Nothing in
    // them is a decodable picture, so acceptance rests on the box structure.
    const heic = Buffer.concat([
      box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
      box('meta', Buffer.alloc(4)),
      box('mdat', Buffer.alloc(16, 7)),
    ]);
    const body = await uploadAvatar(app, token, heic, 'IMG_0001.HEIC', 'image/heic');
    assert.equal(body.status, 1, body.message);
    const served = await app.inject({ url: (body.data as Member).avatar_image as string });
    // Unlike the other formats, this one is not encoded again, so the bytes must match exactly.
    assert.deepEqual(served.rawPayload, heic);
  });

  test('a picture of almost 15 MB is accepted', async (t) => {
    const uploadDir = await tempUploads(t);
    const app = await makeServer(t, { uploadDir });
    const token = await login(app);
    // Zeros after the JPEG bring it to 15,728,640 bytes exactly. That size is still accepted, and
    // the refused PNG above is one byte larger.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(15 * 1024 * 1024 - JPEG.length)]);
    assert.equal((await uploadAvatar(app, token, bytes)).status, 1);
  });
});

describe('picture sniffing', () => {
  // Only 12 bytes, although the length field says 24: sniffing must get by with the opening bytes
  // and not need the whole box.
  const heic = (brand: string) =>
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1')]);
  // A shared container is not enough: ftyp counts only with a picture brand, and RIFF only with
  // WEBP. Two bytes must give null and not throw. The bare WebP header passes here although an
  // upload of one over a page is refused, so sniffing is only the first check.
  const cases: [string, Buffer, string | null][] = [
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['HEIC', heic('heic'), 'heic'],
    ['HEIF', heic('mif1'), 'heic'],
    ['an MP4 video', heic('isom'), null],
    ['a RIFF sound', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['two bytes of JPEG', Buffer.from([0xff, 0xd8]), null],
  ];
  for (const [what, bytes, kind] of cases) {
    test(`${what} reads as ${kind}`, () => assert.equal(sniffImage(bytes), kind));
  }
});
