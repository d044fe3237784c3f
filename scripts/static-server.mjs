// Minimal static file server for the web build, with single-page fallback.
// Usage: node scripts/static-server.mjs [--root app/dist] [--port 8081] [--host 127.0.0.1]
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
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function fileAt(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

// Text that a rewrite may touch; pictures, fonts and wasm go out as they are.
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/**
 * Serves root; resolves to { url, port, close() } once listening. With
 * replace: [from, to], every text file goes out with from replaced by to (so
 * one build can be served against several back-ends).
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1', replace }) {
  const absRoot = path.resolve(root);
  const indexFile = path.join(absRoot, 'index.html');
  const rewritten = new Map();
  const bodyOf = async (file, info) => {
    if (!replace || !TEXT.has(path.extname(file).toLowerCase())) return null;
    const key = `${file}:${info.mtimeMs}`;
    if (!rewritten.has(key)) {
      const text = await readFile(file, 'utf8');
      rewritten.set(key, Buffer.from(text.replaceAll(replace[0], replace[1])));
    }
    return rewritten.get(key);
  };

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const file = resolveInside(absRoot, urlPath);
    if (!file) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad path');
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
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const hashed =
      target.includes(`${path.sep}_expo${path.sep}`) ||
      target.includes(`${path.sep}assets${path.sep}`);
    const body = await bodyOf(target, info);
    res.writeHead(200, {
      'Content-Type': contentType(target),
      'Content-Length': body?.length ?? info.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else createReadStream(target).pipe(res);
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
