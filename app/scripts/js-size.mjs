// Gzip sizes of a web export's JavaScript: what index.html loads at once
// ("initial": the scripts it names and the code written inside it) and
// every chunk the build holds ("all").
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function jsFiles(dir) {
  let out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out = out.concat(jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

/** The service worker's file; it runs beside the page, not in it, so it is measured apart. */
export const WORKER = 'sw.js';

const page = (distDir) => readFileSync(path.join(distDir, 'index.html'), 'utf8');

/** The script files index.html names, as paths inside distDir. */
export function initialScripts(distDir, html = page(distDir)) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(distDir, decodeURIComponent(m[1].split('?')[0]).replace(/^\/+/, '')),
  );
}

/** The code of index.html's inline scripts. */
export function inlineScripts(distDir, html = page(distDir)) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '');
}

/** { files: [{ file, raw, gzip, initial }], initial: { raw, gzip, count }, all: { … } } */
export function jsSizes(distDir) {
  const html = page(distDir);
  const initial = new Set(initialScripts(distDir, html));
  const measure = (file, data, isInitial) => ({
    file,
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    initial: isInitial,
  });
  const files = [
    ...inlineScripts(distDir, html).map((code, i) =>
      measure(path.join(distDir, `index.html#script-${i + 1}`), Buffer.from(code), true),
    ),
    ...jsFiles(distDir)
      .filter((file) => file !== path.join(distDir, WORKER))
      .map((file) => measure(file, readFileSync(file), initial.has(file))),
  ];
  const sum = (list) => ({
    count: list.length,
    raw: list.reduce((n, f) => n + f.raw, 0),
    gzip: list.reduce((n, f) => n + f.gzip, 0),
  });
  return { files, initial: sum(files.filter((f) => f.initial)), all: sum(files) };
}

/** The service worker's { raw, gzip } size, or null when the build has none. */
export function workerSize(distDir) {
  let data;
  try {
    data = readFileSync(path.join(distDir, WORKER));
  } catch {
    return null;
  }
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
