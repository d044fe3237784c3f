// Writes a .gz and a .br beside every text file of a build, once, so the web
// server sends them as they are instead of compressing on each request
// (pictures, videos and woff2 fonts are compressed already).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSED_TYPES } from '../../scripts/static-server.mjs';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Compresses every compressible file under dist; answers [{ file, raw, gzip, br }]. */
export function precompress(dist) {
  const done = [];
  for (const file of filesUnder(dist)) {
    if (path.basename(file).startsWith('.') || !COMPRESSED_TYPES.has(path.extname(file))) continue;
    const raw = readFileSync(file);
    const gzip = gzipSync(raw, { level: 9 });
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    writeFileSync(`${file}.gz`, gzip);
    writeFileSync(`${file}.br`, br);
    done.push({ file, raw: raw.length, gzip: gzip.length, br: br.length });
  }
  return done;
}
