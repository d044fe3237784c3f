import type { IncomingMessage, ServerResponse } from 'node:http';
import type {
  FastifyContextConfig,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import { mayUse, type Role } from './roles.js';

export const CONSOLE_PREFIX = '/admin/api';

export const CONSOLE_TEXT = {
  signInRequired: 'Vui lòng đăng nhập.',
  forbidden: 'Bạn không có quyền thực hiện thao tác này.',
  mustChangePassword: 'Bạn cần đổi mật khẩu trước.',
  badCsrf: 'Phiên làm việc đã cũ. Vui lòng tải lại trang rồi thử lại.',
  badRequest: 'Dữ liệu gửi lên không hợp lệ.',
  notFound: 'Không tìm thấy.',
  busy: 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.',
  internal: 'Đã có lỗi xảy ra. Vui lòng thử lại.',
};

export interface StaffInfo {
  id: number;
  email: string;
  role: Role;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of a console request; null without a live staff session. */
    staff: StaffInfo | null;
    /** That session's own state, for the session routes. */
    staffSession: { tokenHash: string; mustChangePassword: boolean } | null;
  }
}

export interface ConsoleRouteOptions<G extends RouteGenericInterface = RouteGenericInterface> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** under /admin/api */
  url: string;
  /** who may call it besides admin; [] = admin only */
  roles: readonly Role[];
  /** a JSON schema on every route (params/query/body) */
  schema: FastifySchema;
  handler: (request: FastifyRequest<G>, reply: FastifyReply) => Promise<unknown>;
  /** Route options such as its rate limit. */
  config?: FastifyContextConfig;
  /** Reachable while the account must still change its password (the session's own routes). */
  beforePasswordChange?: boolean;
}

export interface ConsoleRouteInfo {
  method: ConsoleRouteOptions['method'];
  /** full path, /admin/api included */
  url: string;
  roles: readonly Role[];
}

// Keyed by method and path: every server built in one process declares the same routes.
const declared = new Map<string, ConsoleRouteInfo>();

/** Every console route declared so far, so a test can try each one with each role. */
export function consoleRouteList(): ConsoleRouteInfo[] {
  return [...declared.values()];
}

/**
 * The one way to declare a console route: the staff session, the password change, the role and
 * (for anything but GET) the CSRF token are checked on request, before the body is read.
 */
export function consoleRoute<G extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  route: ConsoleRouteOptions<G>,
): void {
  if (!route.schema) throw new Error(`console route ${route.method} ${route.url} has no schema`);
  const allowed = route.roles;
  const guards = [
    async function signedIn(request: FastifyRequest, reply: FastifyReply) {
      if (!request.staff) return reply.code(401).send({ message: CONSOLE_TEXT.signInRequired });
      if (!route.beforePasswordChange && request.staffSession?.mustChangePassword) {
        return reply
          .code(403)
          .send({ message: CONSOLE_TEXT.mustChangePassword, code: 'mustChangePassword' });
      }
      if (!mayUse(request.staff.role, allowed)) {
        return reply.code(403).send({ message: CONSOLE_TEXT.forbidden });
      }
    },
  ];
  app.route<G>({
    method: route.method,
    url: route.url,
    schema: route.schema,
    ...(route.config ? { config: route.config } : {}),
    onRequest: route.method === 'GET' ? guards : [...guards, app.csrfProtection],
    handler: route.handler as unknown as RouteHandlerMethod<
      RawServerDefault,
      IncomingMessage,
      ServerResponse,
      G
    >,
  });
  const url = `${CONSOLE_PREFIX}${route.url}`;
  declared.set(`${route.method} ${url}`, { method: route.method, url, roles: allowed });
}
