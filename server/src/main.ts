/*
 * Starts the server process from its environment settings. The main function parses them, builds
 * the app and waits for the seeding call before it listens, so this process answers no request
 * ahead of that. The port in use is certain only once the socket is bound; from it the public
 * origin is worked out, stored on app.ctx and printed with the other startup lines. The signal
 * handlers are set last, and a failure on the way ends in the catch at the bottom with exit code
 * 1.
 */
import path from 'node:path';
import { fcmSettingsFromEnv } from './console/fcm.js';
import { buildServer } from './app.js';
import {
  corsOriginsFromEnv,
  databaseFromEnv,
  devServicesFromEnv,
  idTokenSettingsFromEnv,
  portFromEnv,
  rateLimitFromEnv,
  SERVER_DIR,
  trustProxyFromEnv,
} from './config.js';
import { exclusively } from './db.js';
import { DEMO_LOGIN, seedDatabase } from './seed/index.js';

const databaseOptions = (d: { path: string; url?: string }) => ({
  databasePath: d.path,
  databaseUrl: d.url,
});

/** How long a stop waits for the requests in flight. */
const SHUTDOWN_GRACE_MS = 10_000;

function resetBanner(idTokens: { projectId: string } | undefined, devServices: boolean): string {
  if (idTokens) return `Password reset: ON (ID tokens of project ${idTokens.projectId})`;
  if (devServices) return 'Password reset: dev stand-in codes only';
  return 'Password reset: off (set ID_TOKEN_PROJECT_ID and ID_TOKEN_KEYS_URL)';
}

async function main(): Promise<void> {
  const env = process.env;
  const port = portFromEnv(env.PORT);
  const host = env.HOST || '127.0.0.1';
  const devServices = devServicesFromEnv(env.DEV_SERVICES, env.NODE_ENV);
  const idTokens = idTokenSettingsFromEnv(env.ID_TOKEN_PROJECT_ID, env.ID_TOKEN_KEYS_URL);
  const app = await buildServer({
    ...databaseOptions(databaseFromEnv(env)),
    devServices,
    rateLimitPerMinute: rateLimitFromEnv(env.RATE_LIMIT_PER_MINUTE),
    corsOrigins: corsOriginsFromEnv(env.CORS_ORIGIN, env.NODE_ENV),
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    idTokens,
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    redisUrl: env.REDIS_URL || undefined,
    uploadDir: env.UPLOAD_DIR ? path.resolve(SERVER_DIR, env.UPLOAD_DIR) : undefined,
    fcm: fcmSettingsFromEnv(env),
    logger: { level: 'warn' },
  });
  // Processes starting together on an empty database: one seeds, the others then find it full.
  await exclusively(app.ctx.query, 'demo seed', (db) => seedDatabase(db, app.ctx.now()));

  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const origin = (
    env.PUBLIC_ORIGIN || `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`
  ).replace(/\/+$/, '');
  app.ctx.publicOrigin = origin;

  console.log(`SERVER_READY ${origin}`);
  console.log(`Demo login: ${DEMO_LOGIN.phone} / ${DEMO_LOGIN.password}`);
  console.log(resetBanner(idTokens, devServices));
  console.log(
    devServices
      ? 'Dev stand-ins: ON (/dev/*: SMS codes printed here, test pushes, QR codes). ' +
          'Never expose this server; DEV_SERVICES=0 turns them off.'
      : 'Dev stand-ins: off',
  );

  // Stop taking connections, let the requests in flight finish, then close the database (the
  // server's onClose); a request that outlasts the grace is cut off.
  let stopping = false;
  // The flag covers a SIGTERM after a SIGINT, which would otherwise close the app twice. Each
  // handler is registered with once, so the same signal sent again meets Node's default and ends
  // the process at once.
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: finishing open requests, then stopping`);
    // The timer is unref'd so that it cannot keep the process alive by itself.
    setTimeout(() => {
      console.error(`still busy after ${SHUTDOWN_GRACE_MS} ms: stopping anyway`);
      process.exit(1);
    }, SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
