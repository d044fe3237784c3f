/*
 * Assembles the console API as one Fastify scope under its own prefix, so the cookie and CSRF
 * plugins, error answers and hooks set here do not touch routes outside it. A request passes the
 * session hook, then the guards consoleRoute put on its route, then the handler; whatever is
 * thrown on the way ends in the scope's error handler. The plugins have to be registered before
 * the modules run, because consoleRoute reads `app.csrfProtection` while declaring a route.
 */
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyError, FastifyInstance } from 'fastify';
import { Busy } from '../concurrency.js';
import type { AppContext } from '../context.js';
import { Refusal } from '../envelope.js';
import { MSG } from '../messages.js';
import { articleRoutes } from './articles.js';
import { auditRoutes } from './audit-log.js';
import { bannerRoutes } from './banners.js';
import { conversionRoutes } from './conversions.js';
import { dashboardRoutes } from './dashboard.js';
import { memberRoutes } from './members.js';
import { notificationRoutes } from './notifications.js';
import { productPickerRoutes } from './products.js';
import { provinceRoutes } from './provinces.js';
import { qrBatchRoutes } from './qr-batches.js';
import { CONSOLE_PREFIX, CONSOLE_TEXT } from './route.js';
import { sessionRoutes, staffSessionHook } from './session.js';
import { staffRoutes } from './staff.js';
import { uploadRoutes } from './uploads.js';

/**
 * Declares its routes synchronously: the loop that calls the modules awaits nothing.
 */
type ConsoleModule = (app: FastifyInstance, ctx: AppContext) => void;

// One module per resource; each declares its routes with consoleRoute().
const MODULES: ConsoleModule[] = [
  sessionRoutes,
  dashboardRoutes,
  conversionRoutes,
  memberRoutes,
  staffRoutes,
  auditRoutes,
  provinceRoutes,
  qrBatchRoutes,
  productPickerRoutes,
  articleRoutes,
  uploadRoutes,
  bannerRoutes,
  notificationRoutes,
];

/** The operator console's API under /admin/api: staff sessions, CSRF, and every resource. */
export async function consoleRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (scope) => {
      // Comes before the CSRF plugin, which keeps its secret in a cookie.
      await scope.register(cookie);
      await scope.register(csrf, {
        cookieKey: 'staff_csrf',
        cookieOpts: { path: '/admin', sameSite: 'strict', httpOnly: true, secure: 'auto' },
      });
      // Both start as null, the value the route guards treat as not signed in.
      scope.decorateRequest('staff', null);
      scope.decorateRequest('staffSession', null);

      scope.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof Busy) return reply.code(503).send({ message: CONSOLE_TEXT.busy });
        // a text field with characters nobody should store, as checkText words it
        if (error instanceof Refusal) return reply.code(400).send({ message: error.message });
        const status = error.statusCode ?? 500;
        // Has to precede the general 4xx branch, which would hide the advice to reload the page
        // behind the bad request text.
        if (error.code?.startsWith('FST_CSRF_')) {
          return reply.code(403).send({ message: CONSOLE_TEXT.badCsrf });
        }
        if (status === 429) return reply.code(429).send({ message: MSG.tooManyTries });
        if (status >= 400 && status < 500) {
          return reply.code(status).send({ message: CONSOLE_TEXT.badRequest });
        }
        // The rest answers 500 with a fixed text, even an error carrying another 5xx status, so
        // its details stay in the log.
        request.log.error({ err: error }, 'console request failed');
        return reply.code(500).send({ message: CONSOLE_TEXT.internal });
      });
      scope.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ message: CONSOLE_TEXT.notFound }),
      );
      // staff data and session answers stay out of every cache
      scope.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      // Scope hooks run before a route's own onRequest hooks, so this one is done when the guards
      // read `request.staff`.
      scope.addHook('onRequest', staffSessionHook(ctx));
      for (const routes of MODULES) routes(scope, ctx);
    },
    { prefix: CONSOLE_PREFIX },
  );
}
