import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SERVER_DIR } from '../config.js';

/** Where `npm run build -w console` writes the console. */
export const CONSOLE_DIST = path.resolve(SERVER_DIR, '..', 'console', 'dist');

const NOT_BUILT =
  'The console has not been built. Run "npm run build -w console" (or "npm start"), then restart the server.\n' +
  'Bảng điều hành chưa được build. Hãy chạy "npm run build -w console" (hoặc "npm start") rồi khởi động lại máy chủ.\n';

// The console is a page that runs scripts, unlike everything else this server answers: its own
// files only, styles inline (the component library injects them), API calls to this origin, and
// pictures from here (uploads) or inline data.
const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const HASHED_ASSET = /^\/console\/assets\//;

function sendIndex(reply: FastifyReply, dist: string) {
  return reply
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(fs.createReadStream(path.join(dist, 'index.html')));
}

/**
 * Serves the console's build at /console/: hashed assets kept a year, index.html asked for anew,
 * and any other /console/… path answered with index.html so the page's own router can show it.
 */
export async function consoleStatic(app: FastifyInstance, dist = CONSOLE_DIST): Promise<void> {
  const built = fs.existsSync(path.join(dist, 'index.html'));
  await app.register(
    async (scope) => {
      scope.addHook('onSend', async (_request, reply) => {
        reply.header('content-security-policy', CONSOLE_CSP);
      });
      if (!built) {
        const notBuilt = (_request: unknown, reply: FastifyReply) =>
          reply
            .code(503)
            .type('text/plain; charset=utf-8')
            .header('cache-control', 'no-store')
            .send(NOT_BUILT);
        scope.get('/', notBuilt);
        scope.get('/*', notBuilt);
        return;
      }
      await scope.register(fastifyStatic, {
        root: dist,
        prefix: '/',
        decorateReply: false,
        index: false,
        cacheControl: false,
        setHeaders: (reply, file) => {
          const hashed = path.relative(dist, file).startsWith(`assets${path.sep}`);
          reply.header(
            'cache-control',
            hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
        },
      });
      scope.get('/', (_request, reply) => sendIndex(reply, dist));
      scope.setNotFoundHandler((request, reply) => {
        // A missing script or picture is a 404; a page address is the page's own to resolve.
        const pathname = request.url.split('?')[0] ?? '';
        if (request.method !== 'GET' || HASHED_ASSET.test(pathname) || path.extname(pathname))
          return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
        return sendIndex(reply, dist);
      });
    },
    { prefix: '/console' },
  );
}
