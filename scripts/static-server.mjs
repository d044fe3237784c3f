// Static file server for the web build, with single-page fallback: serves the
// build's own files only, compressed as the build wrote them, under the app's
// security policy.
// Usage: node scripts/static-server.mjs [--root app/dist] [--port 8081] [--host 127.0.0.1]
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

// Text files the build writes a .br and a .gz beside (app/scripts/precompress.mjs).
export const COMPRESSED_TYPES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.wasm',
  '.ico',
]);
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings the client takes (q above 0), from an Accept-Encoding header. */
export function acceptedEncodings(header = '') {
  const taken = new Set();
  for (const item of String(header).split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  return taken;
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const originOf = (url) => {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/**
 * The page's Content-Security-Policy: scripts only from the site and the inline ones the build
 * wrote (by hash), styles from the site and the page (React Native Web writes its own), pictures,
 * videos and requests only from the site and the API's origin (and the picture origins the build
 * was given), and no framing by any page.
 * `env` holds the EXPO_PUBLIC_* values the build was made with.
 */
export function pagePolicy(html, env = {}) {
  const inline = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) => sha256(m[1]),
    );
  const api = originOf(env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080/api');
  const pictures = [
    api,
    originOf(env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? ''),
    ...(env.EXPO_PUBLIC_PICTURE_ORIGINS ?? '').split(',').map((o) => originOf(o.trim())),
  ].filter(Boolean);
  const list = (...items) => [...new Set(items)].join(' ');
  return [
    `default-src 'self'`,
    // WebAssembly (the QR reader) may be compiled; JavaScript never is from text.
    `script-src ${list("'self'", ...inline('script'), "'wasm-unsafe-eval'")}`,
    `style-src ${list("'self'", "'unsafe-inline'")}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...pictures)}`,
    `media-src ${list("'self'", 'blob:', ...pictures)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

// Sent with every answer; the API server sends the same framing, referrer and sniffing rules.
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/**
 * The extension is matched without regard to case, so PHOTO.PNG is image/png. Unknown types become
 * plain bytes, and the nosniff header stops browsers from guessing.
 */
export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file inside root, or null when it would leave root
 * or is malformed.
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    // Decoding comes before normalising so that an encoded %2e%2e is treated as dots. A malformed
    // escape such as %zz throws and gives null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes normalize drop any .. above the top: /../../a.txt becomes /a.txt,
  // inside root. Backslashes are turned into slashes first so they count as separators too.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  // Comparing with the separator added keeps /srv/dist-old from passing as part of /srv/dist. root
  // must be absolute and without a trailing separator, as path.resolve returns it.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * A directory gives null just like a missing path, so a request for / ends up at index.html.
 */
async function fileAt(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * Whether a file inside root is one of the build's files to serve: not a dotfile nor inside a
 * dot folder (the build's own notes), not a compressed copy (sent only in place of its file).
 */
function isServed(absRoot, file) {
  const parts = path.relative(absRoot, file).split(path.sep);
  if (parts.some((p) => p.startsWith('.'))) return false;
  return !ENCODINGS.some(
    ([, ext]) =>
      file.endsWith(ext) && COMPRESSED_TYPES.has(path.extname(file.slice(0, -ext.length))),
  );
}

// Text that a rewrite may touch; pictures, fonts and wasm go out as they are.
const TEXT = new Set('.html .js .mjs .css .json .webmanifest .map .txt .svg'.split(' '));

/**
 * Serves root; resolves to { url, port, close() } once listening. With
 * replace: [from, to], every text file goes out with from replaced by to (so
 * one build can be served against several back-ends); those go out uncompressed.
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1', replace }) {
  const absRoot = path.resolve(root);
  const indexFile = path.join(absRoot, 'index.html');
  const rewrite = (text) => (replace ? text.replaceAll(replace[0], replace[1]) : text);
  const rewritten = new Map();
  const rewrittenBody = async (file, info) => {
    if (!replace || !TEXT.has(path.extname(file).toLowerCase())) return null;
    const key = `${file}:${info.mtimeMs}`;
    if (!rewritten.has(key)) rewritten.set(key, Buffer.from(rewrite(await readFile(file, 'utf8'))));
    return rewritten.get(key);
  };

  // The policy follows index.html and the settings it was built with; worked out again when the
  // page changes (a new build under a running server).
  let policy = { key: '', value: pagePolicy('') };
  async function currentPolicy() {
    const info = await fileAt(indexFile);
    const key = info ? `${info.mtimeMs}:${info.size}` : '';
    if (key !== policy.key) {
      const html = info ? rewrite(await readFile(indexFile, 'utf8').catch(() => '')) : '';
      const built = await readFile(path.join(absRoot, '.build-info.json'), 'utf8')
        .then((text) => JSON.parse(rewrite(text)).env ?? {})
        .catch(() => ({}));
      policy = { key, value: pagePolicy(html, built) };
    }
    return policy.value;
  }

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const security = { ...SECURITY_HEADERS, 'Content-Security-Policy': await currentPolicy() };
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const file = resolveInside(absRoot, urlPath);
    if (!file) {
      res.writeHead(400, { ...security, 'Content-Type': 'text/plain' }).end('Bad path');
      return;
    }
    if (!isServed(absRoot, file)) {
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    let target = file;
    let info = await fileAt(target);
    if (!info && !path.extname(file)) {
      // A client-side route: the app decides what to show.
      target = indexFile;
      info = await fileAt(target);
    }
    if (!info) {
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    // Hashed names change with their content; index.html names them, so it is always asked anew.
    const hashed =
      target.includes(`${path.sep}_expo${path.sep}`) ||
      target.includes(`${path.sep}assets${path.sep}`);
    const headers = {
      ...security,
      'Content-Type': contentType(target),
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = target;
    const changed = await rewrittenBody(target, info);
    if (!changed && COMPRESSED_TYPES.has(path.extname(target).toLowerCase())) {
      headers.Vary = 'Accept-Encoding';
      const taken = acceptedEncodings(req.headers['accept-encoding']);
      for (const [encoding, ext] of ENCODINGS) {
        const packed = taken.has(encoding) ? await fileAt(target + ext) : null;
        if (packed) {
          headers['Content-Encoding'] = encoding;
          body = target + ext;
          info = packed;
          break;
        }
      }
    }
    headers['Content-Length'] = changed?.length ?? info.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (changed) res.end(changed);
    else createReadStream(body).pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${addr.port}`,
        port: addr.port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function argValue(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

// True only when this module is the script being run, so importing it starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const root = path.resolve(argValue('--root', path.join(repo, 'app', 'dist')));
  const port = Number(argValue('--port', process.env.WEB_PORT || '8081'));
  const host = argValue('--host', process.env.WEB_HOST || '127.0.0.1');
  serveStatic({ root, port, host }).then(
    ({ url, close }) => {
      console.log(`Serving ${root} at ${url}`);
      const stop = () => close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err) => {
      console.error(`static-server: ${err.message}`);
      process.exit(1);
    },
  );
}
