// Makes the exported site an installable app that opens without a connection:
// the manifest and its icons, the tags that name them, and a service worker
// (web/service-worker.js, with the build's file list written in) that keeps the
// app's own files, never a server's answer.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { injectManifest } from 'workbox-build';

import { WORKER } from './js-size.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MANIFEST = 'manifest.webmanifest';

// Drawn by draw-assets.mjs into assets/web; served from /icons/.
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];
const TOUCH_ICON = { file: 'apple-touch-icon.png', sizes: '180x180' };

/** The red, the page colour and the orientation the app's config gives the devices. */
export function appLook(configText = readFileSync(path.join(appDir, 'app.config.ts'), 'utf8')) {
  const pick = (key) => {
    const found = new RegExp(`^\\s*${key}:\\s*'([^']+)'`, 'm').exec(configText)?.[1];
    if (!found) throw new Error(`app.config.ts has no ${key}`);
    return found;
  };
  return {
    theme: pick('primaryColor'),
    background: pick('backgroundColor'),
    orientation: pick('orientation'),
  };
}

const titleOf = (html) => {
  const title = /<title>([^<]+)<\/title>/.exec(html)?.[1].trim();
  if (!title) throw new Error('index.html has no <title>');
  return title;
};

/** The manifest of the app the page is titled for ("Sơn Orvel Sơn Caspa" → "Orvel Caspa"). */
export function manifestFor(html, look) {
  const name = titleOf(html);
  // A home screen shows about a dozen letters: the brands without the word for paint.
  const shortName = name.replace(/^Sơn\s+/u, '').replace(/\s+Sơn\s+/gu, ' ');
  return {
    id: '/',
    name,
    short_name: shortName,
    description: 'Quét mã QR trên bao bì sơn để tích điểm, đổi điểm và nhận ưu đãi.',
    lang: 'vi',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: look.orientation,
    theme_color: look.theme,
    background_color: look.background,
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

// Registered once the page has loaded, so the worker and what it fetches stay off the start.
const REGISTER =
  `"serviceWorker"in navigator&&addEventListener("load",function(){` +
  `navigator.serviceWorker.register("/${WORKER}")})`;

/**
 * index.html in the app's language, with the manifest, the colour of the browser's bar, the touch
 * icon and the worker.
 */
export function withAppTags(html, look) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  // The export's template says English; screen readers and translation offers go by it.
  const page = html.replace(/<html(?:\s+lang="[^"]*")?/, '<html lang="vi"');
  const tags =
    `<link rel="manifest" href="/${MANIFEST}">` +
    `<meta name="theme-color" content="${look.theme}">` +
    `<link rel="apple-touch-icon" href="/icons/${TOUCH_ICON.file}">` +
    `<script>${REGISTER}</script>`;
  return page.replace('</head>', `${tags}</head>`);
}

// What the worker keeps once it runs: the page, every chunk (screens load offline), the fonts,
// the manifest and its icons. Pictures and the QR reader's wasm are kept once first used.
const PRECACHED = [
  'index.html',
  MANIFEST,
  'favicon.ico',
  'icons/*.png',
  '_expo/static/js/web/*.js',
  'assets/assets/fonts/*.woff2',
];
// Names that carry their content's hash need no revision of their own.
const HASHED = /[-.][0-9a-f]{32}\.(?:js|woff2)$/;

/** Writes the service worker for the site in dist as it is now; answers what it precaches. */
export async function writeWorker(dist) {
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(appDir, 'web', 'service-worker.js'),
    swDest: path.join(dist, WORKER),
    globDirectory: dist,
    globPatterns: PRECACHED,
    globIgnores: ['**/*.gz', '**/*.br'],
    dontCacheBustURLsMatching: HASHED,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** Writes the icons and the manifest into dist, names them in index.html, writes the worker. */
export async function finishWebApp(dist, look = appLook()) {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const { file } of [...ICONS, TOUCH_ICON]) {
    copyFileSync(path.join(appDir, 'assets', 'web', file), path.join(dist, 'icons', file));
  }
  writeFileSync(path.join(dist, MANIFEST), `${JSON.stringify(manifestFor(html, look), null, 2)}\n`);
  writeFileSync(page, withAppTags(html, look));
  return writeWorker(dist);
}
