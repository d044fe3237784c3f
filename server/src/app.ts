import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { passwordHasher } from './auth.js';
import { Busy } from './concurrency.js';
import { consoleStatic } from './console/static.js';
import { SERVER_DIR } from './config.js';
import type { FcmSettings } from './console/fcm.js';
import { consoleRoutes } from './console/plugin.js';
import type { AppContext, RouteModule } from './context.js';
import { openStore, type Db } from './db.js';
import { devNewsRoutes } from './dev/news.js';
import { devPhoneRoutes } from './dev/phone.js';
import { devPushRoutes } from './dev/push.js';
import { devQrRoutes } from './dev/qr.js';
import { devStatusRoutes } from './dev/status.js';
import { Refusal, refuse } from './envelope.js';
import { healthRoute } from './health.js';
import { idTokenVerifier, type IdTokenSettings } from './id-tokens.js';
import { MSG } from './messages.js';
import { pictureVariants } from './pictures.js';
import { PushHub } from './push.js';
import { databaseRateLimitStore } from './rate-limit-store.js';
import { memberGuard } from './auth.js';
import { accountRoutes, memberAccountRoutes } from './routes/account.js';
import { appConfigRoutes } from './routes/app-config.js';
import { awardRoutes } from './routes/awards.js';
import { bankRoutes } from './routes/bank.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { consultRoutes } from './routes/consult.js';
import { homeRoutes } from './routes/home.js';
import { newsRoutes } from './routes/news.js';
import { notificationRoutes } from './routes/notifications.js';
import { pointRoutes } from './routes/points.js';
import { directoryRoutes } from './routes/directory.js';
import { profileRoutes } from './routes/profile.js';
import { searchRoutes } from './routes/search.js';
import { userRoutes } from './routes/user.js';
import { systemClock, type Clock } from './time.js';

// Business endpoints under /api open to everyone. Anything added here is public on purpose.
const PUBLIC_ROUTES: RouteModule[] = [accountRoutes, appConfigRoutes];

// Business endpoints under /api for logged-in members: one hook answers 401 for all of them.
// New features add their module here.
const MEMBER_ROUTES: RouteModule[] = [
  memberAccountRoutes,
  userRoutes,
  homeRoutes,
  newsRoutes,
  notificationRoutes,
  pointRoutes,
  bankRoutes,
  awardRoutes,
  profileRoutes,
  directoryRoutes,
  catalogueRoutes,
  searchRoutes,
  consultRoutes,
];

// Stand-ins for outside services, only with devServices on.
const DEV_ROUTES: RouteModule[] = [
  devPhoneRoutes,
  devStatusRoutes,
  devPushRoutes,
  devQrRoutes,
  devNewsRoutes,
];

export interface ServerOptions {
  /** The SQLite file, unless `databaseUrl` names a PostgreSQL database. */
  databasePath: string;
  databaseUrl?: string;
  /** The /dev stand-ins; default on (main.ts decides from DEV_SERVICES and NODE_ENV). */
  devServices?: boolean;
  /** Replaces every per-address rate limit (requests per minute). */
  rateLimitPerMinute?: number;
  /** Wrong logins per minute over all addresses before failing addresses are held. */
  failedLoginsPerMinute?: number;
  /** Hashes that may wait for a turn; more are answered 503 at once. */
  hashQueue?: number;
  /** Proxy addresses (or ranges) whose X-Forwarded-For names the client; default none. */
  trustProxy?: string[];
  /** Password reset with the identity provider's ID tokens; off without. */
  idTokens?: IdTokenSettings;
  /** Allowed browser origins; default: any http://localhost:* or http://127.0.0.1:* */
  corsOrigins?: string[];
  publicOrigin?: string;
  publicDir?: string;
  /** Redis for the rate limits' counts instead of the database (REDIS_URL). */
  redisUrl?: string;
  /** Members' uploads; default server/uploads. */
  uploadDir?: string;
  /** Console notifications as Firebase pushes; the push stand-in without. */
  fcm?: FcmSettings;
  /** Resized pictures, made once each; default server/.cache/pictures. */
  pictureCacheDir?: string;
  now?: Clock;
  print?: (line: string) => void;
  logger?: FastifyServerOptions['logger'];
}

/** One registered /api route; `member` routes sit behind the member hook. */
export interface ApiRoute {
  method: string;
  url: string;
  member: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** Every /api route as registered, so tests can check each one is guarded as meant. */
    apiRoutes: ApiRoute[];
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

function isDevPath(url: string): boolean {
  return url.startsWith('/dev/');
}

// What a browser may do with anything this server answers: JSON and pictures need nothing, so
// nothing is allowed, no page may frame it, and an upload opened on its own runs sandboxed.
const API_SECURITY_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      frameAncestors: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      sandbox: [],
    },
  },
  // The web app on its own origin shows the pictures and videos served here.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  frameguard: { action: 'deny' },
  // HTTPS for this host only: the domain's other hosts are not this server's to decide.
  strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
} as const;

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

function clientErrorMessage(statusCode: number): string {
  if (statusCode === 413) return MSG.bodyTooLarge;
  if (statusCode === 415) return MSG.unsupportedType;
  return MSG.badRequest;
}

/** A Redis client that the server closes with itself; loaded only when one is configured. */
async function redisClient(app: FastifyInstance, url: string) {
  const { Redis } = await import('ioredis');
  // A limit check must not hang a request while Redis is away: fail fast instead.
  const redis = new Redis(url, { connectTimeout: 500, maxRetriesPerRequest: 1 });
  redis.on('error', (err: Error) => app.log.warn({ err }, 'redis'));
  app.addHook('onClose', async () => {
    await redis.quit();
  });
  return redis;
}

/** Stands in for the SQLite connection on PostgreSQL: code still using it fails loudly. */
function noSqliteHandle(): Db {
  return new Proxy({} as Db, {
    get(_target, key) {
      throw new Error(`SQLite connection used on PostgreSQL (${String(key)})`);
    },
  });
}

/**
 * The server over the database at `databasePath`. It does not seed: the start script and the
 * tests call seedDatabase themselves, so a test can also start from empty tables.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = await openStore({ path: options.databasePath, url: options.databaseUrl });
  const query = store.query;
  const ctx: AppContext = {
    db: store.raw ?? noSqliteHandle(),
    query,
    now: options.now ?? systemClock,
    print: options.print ?? ((line) => console.log(line)),
    devServices: options.devServices ?? true,
    rateLimitPerMinute: options.rateLimitPerMinute,
    failedLoginsPerMinute: options.failedLoginsPerMinute,
    passwords: passwordHasher(options.hashQueue),
    publicOrigin: options.publicOrigin ?? '',
    uploadDir: options.uploadDir ?? path.join(SERVER_DIR, 'uploads'),
    push: new PushHub(),
    fcm: options.fcm,
  };
  if (options.idTokens) ctx.idTokens = idTokenVerifier(options.idTokens, ctx.now);

  // No per-request log lines: they would carry URLs and headers with tokens.
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    // Behind a proxy, limits and loopback checks must see the client, not the proxy.
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
  });
  app.decorate('ctx', ctx);
  const apiRoutes: ApiRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => query.destroy());

  // JSON is decoded strictly: a body with broken UTF-8 is refused rather than stored with U+FFFD.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = STRICT_UTF8.decode(body as Buffer);
    } catch {
      done(new Refusal(MSG.notUtf8), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Too many password hashes waiting: better an answer at once than one in many seconds.
    if (error instanceof Busy) return reply.code(503).send(refuse(MSG.busy));
    const statusCode = error.statusCode ?? 500;
    // A 429 stays a 429 (the app shows it as an HTTP error and keeps the member logged in).
    if (statusCode === 429) return reply.code(429).send(refuse(MSG.tooManyTries));
    if (isDevPath(request.url)) {
      const failed = statusCode >= 500 && !(error instanceof Refusal);
      return reply
        .code(failed ? 500 : 400)
        .send({ error: failed ? 'internal error' : error.message });
    }
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.message));
    if (statusCode >= 400 && statusCode < 500) {
      // Malformed or oversized bodies are refusals the app can show, not transport failures.
      return reply.code(200).send(refuse(clientErrorMessage(statusCode)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refuse(MSG.internal));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isDevPath(request.url) && ctx.devServices) {
      return reply.code(404).send({ error: 'not found' });
    }
    return reply.code(404).send(refuse(MSG.notFound));
  });

  await app.register(helmet, API_SECURITY_HEADERS);

  const allowed = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) => {
      if (!origin) return callback(null, true);
      callback(null, allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    // Idempotency-Key: a kept scan sent again must be answered, not refused at the preflight.
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    // Browsers otherwise ask again after 5 s, one round trip before each request of every start;
    // two hours is the most Chromium keeps.
    maxAge: 7200,
  });

  // Only routes that opt in with limitedRoute() are limited; the counts are shared by every
  // process, in Redis when there is one, else in the database.
  await app.register(rateLimit, {
    global: false,
    ...(options.redisUrl
      ? { redis: await redisClient(app, options.redisUrl) }
      : { store: databaseRateLimitStore(query, ctx.now) }),
  });

  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20 } });

  const publicDir = options.publicDir ?? path.join(SERVER_DIR, 'public');
  pictureVariants(app, {
    folders: [
      { prefix: '/images/', root: path.join(publicDir, 'images') },
      { prefix: '/uploads/', root: ctx.uploadDir },
    ],
    cacheDir: options.pictureCacheDir ?? path.join(SERVER_DIR, '.cache', 'pictures'),
  });
  for (const [folder, decorate] of [
    ['images', true],
    ['videos', false],
  ] as const) {
    const root = path.join(publicDir, folder);
    fs.mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, { root, prefix: `/${folder}/`, decorateReply: decorate });
  }
  fs.mkdirSync(ctx.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
  });

  const listIn = (scope: FastifyInstance, member: boolean) =>
    scope.addHook('onRoute', (route) => {
      for (const method of [route.method].flat())
        apiRoutes.push({ method, url: route.url, member });
    });
  await app.register(
    async (api) => {
      // Answers carry members' data and tokens: kept out of every cache (a shared computer's, a
      // proxy's).
      api.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      await api.register(async (open) => {
        listIn(open, false);
        for (const routes of PUBLIC_ROUTES) routes(open, ctx);
      });
      await api.register(async (member) => {
        listIn(member, true);
        // onRequest: a request without a session is answered before its body is even read.
        member.addHook('onRequest', memberGuard(ctx));
        for (const routes of MEMBER_ROUTES) routes(member, ctx);
      });
    },
    { prefix: '/api' },
  );

  await consoleRoutes(app, ctx);

  healthRoute(app, query);
  await consoleStatic(app);

  if (ctx.devServices) {
    for (const routes of DEV_ROUTES) routes(app, ctx);
  }

  return app;
}
