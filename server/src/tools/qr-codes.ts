// Writes PNG pictures of unused demo QR codes, to be scanned from a screen or a printout.
//   npm run qr-codes -w server [-- --limit 20] [-- --out some/folder]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { databasePathFromEnv, SERVER_DIR } from '../config.js';
import { openDatabase, queryLayer } from '../db.js';
import { escapeHtml } from '../html.js';
import { unusedQrCodes } from '../qr-codes.js';
import { seedDatabase } from '../seed/index.js';

const { values } = parseArgs({
  options: {
    limit: { type: 'string', default: '100' },
    out: { type: 'string', default: path.join(SERVER_DIR, 'qr-codes') },
  },
});

const limit = Number(values.limit);
if (!Number.isInteger(limit) || limit < 1) {
  console.error('--limit must be a whole number from 1');
  process.exit(2);
}

const outDir = path.resolve(values.out);
const query = queryLayer(await openDatabase(databasePathFromEnv(process.env.DATABASE_PATH)));
// A fresh checkout has no database yet; seeding it gives the same codes the server will have.
await seedDatabase(query, Date.now());
const codes = await unusedQrCodes(query, limit);
await query.destroy();

fs.mkdirSync(outDir, { recursive: true });
// Codes scanned since the last run must not be printed again.
for (const name of fs.readdirSync(outDir)) {
  if (name.endsWith('.png')) fs.rmSync(path.join(outDir, name));
}
for (const c of codes) {
  await QRCode.toFile(path.join(outDir, `${c.qr_code}.png`), c.qr_code, { width: 360, margin: 2 });
}

const cards = codes
  .map(
    (c) => `<figure><img src="${c.qr_code}.png" alt="${c.qr_code}">
  <figcaption><b>${c.qr_code}</b><br>${escapeHtml(c.product_name)} · ${c.points} điểm</figcaption></figure>`,
  )
  .join('\n');
fs.writeFileSync(
  path.join(outDir, 'index.html'),
  `<!doctype html>
<meta charset="utf-8">
<title>Mã QR tích điểm (demo)</title>
<style>
  body { font-family: sans-serif; display: flex; flex-wrap: wrap; gap: 16px; }
  figure { margin: 0; width: 200px; text-align: center; font-size: 13px; }
  img { width: 200px; height: 200px; image-rendering: pixelated; }
</style>
${cards}
`,
);
fs.writeFileSync(path.join(outDir, '.gitignore'), '*\n');

const shown = path.relative(process.cwd(), outDir) || '.';
console.log(`Wrote ${codes.length} unused QR codes to ${shown} (open index.html to scan them).`);
