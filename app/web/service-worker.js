// The web app's service worker: it keeps the build's own files so the app
// opens without a connection, and never keeps an answer of a server.
//
// The build's files are fetched after the worker has taken over, not while it
// installs: Chromium compiles every script stored during an install in full
// and hands the whole compiled code to each start, which costs the page far
// more on its main thread than compiling what it runs.

/* The build writes the list in: [{ url, revision }], revision null for hashed names. */
const ENTRIES = self.__WB_MANIFEST;

const PRECACHE = 'app-precache';
const ASSETS = 'app-assets';
// Hashed names never go stale; the bound drops what older builds used.
const MAX_ASSETS = 120;
// Paths of the server and of content; the page never gets them from a cache.
const NEVER = /^\/(?:api|admin|uploads|images|videos|dev)\//;

const keyOf = ({ url, revision }) => {
  const at = new URL(url, self.location.href);
  if (revision) at.searchParams.set('rev', revision);
  return at.href;
};
/** Each kept file's address (no query) → the key it is kept under in PRECACHE. */
const KEYS = new Map(ENTRIES.map((e) => [new URL(e.url, self.location.href).href, keyOf(e)]));
const PAGE_KEY = KEYS.get(new URL('/index.html', self.location.href).href);

// A redirected answer cannot be handed to a navigation: keep a plain copy.
const plain = async (response) =>
  response.redirected
    ? new Response(await response.blob(), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      })
    : response;

// A worker that a newer build has replaced may still be finishing a fill: it must neither keep
// nor drop files then, or it would take the newer build's away. (Without self.serviceWorker,
// an older browser, the check cannot be made.)
const current = () => !self.serviceWorker || self.registration.active === self.serviceWorker;

/** Fetches what PRECACHE lacks, then drops what no longer belongs to this build. */
async function fillPrecache() {
  const cache = await caches.open(PRECACHE);
  const held = new Set((await cache.keys()).map((r) => r.url));
  const missing = ENTRIES.filter((e) => !held.has(keyOf(e)));
  const next = () => missing.shift();
  const worker = async () => {
    for (let entry = next(); entry; entry = next()) {
      const response = await fetch(
        new Request(entry.url, {
          // A file named without its hash may sit in the HTTP cache from an older build.
          cache: entry.revision ? 'reload' : 'default',
          credentials: 'same-origin',
        }),
      );
      if (!response.ok) throw new Error(`${entry.url}: HTTP ${response.status}`);
      if (!current()) throw new Error('replaced');
      await cache.put(keyOf(entry), await plain(response));
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  // Only once this build is whole, so an offline start meanwhile still opens the last one.
  const wanted = new Set(KEYS.values());
  for (const request of await cache.keys()) {
    if (!current()) return;
    if (!wanted.has(request.url)) await cache.delete(request);
  }
  for (const name of await caches.keys()) {
    if (!current()) return;
    if (name !== PRECACHE && name !== ASSETS) await caches.delete(name);
  }
}

let filled = false;
let filling = null;
/** The fill under way, or a new one; a failed fill (offline, say) is tried again later. */
function precacheFilled() {
  if (filled) return Promise.resolve();
  filling ??= fillPrecache().then(
    () => {
      filled = true;
    },
    () => {
      filling = null;
    },
  );
  return filling;
}

/** The page from the network, so a start with a connection runs the newest build. */
async function page(request) {
  try {
    return await fetch(request);
  } catch (err) {
    const cache = await caches.open(PRECACHE);
    // While a new build is being fetched, the page of the one before still opens.
    const kept =
      (PAGE_KEY && (await cache.match(PAGE_KEY))) ||
      (await cache.match(new URL('/index.html', self.location.href).href, { ignoreSearch: true }));
    if (kept) return kept;
    throw err;
  }
}

async function precached(request, key) {
  const kept = await (await caches.open(PRECACHE)).match(key);
  return kept ?? fetch(request);
}

/** The build's other files (pictures, the QR reader, icon fonts): kept once first used. */
async function keptOnUse(request) {
  const cache = await caches.open(ASSETS);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) {
    await cache.put(request, response.clone());
    // Keys come in the order they were put: the oldest go first.
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_ASSETS))) {
      await cache.delete(old);
    }
  }
  return response;
}

self.addEventListener('install', () => {
  // A new build takes over the open app at once.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
  // Not part of the activation: the page's requests would wait for it.
  precacheFilled();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  // Any request keeps the worker alive until the build's files are all kept.
  if (!filled) event.waitUntil(precacheFilled());
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  const key = url.search === '' && KEYS.get(url.href);
  if (key) event.respondWith(precached(request, key));
  else if (url.pathname.startsWith('/assets/')) event.respondWith(keptOnUse(request));
});
