// Types of the route option `config.rateLimit`.
import type {} from '@fastify/rate-limit';
import type { RouteShorthandOptions } from 'fastify';
import type { AppContext } from './context.js';

/** Requests per minute per client address on the routes where passwords and codes are guessed. */
export const RATE_LIMITS = {
  login: 20,
  passwordReset: 10,
  passwordChange: 10,
  smsSend: 5,
} as const;

/** Route options that limit the route to its share of RATE_LIMITS (or ctx.rateLimitPerMinute). */
export function limitedRoute(
  ctx: AppContext,
  name: keyof typeof RATE_LIMITS,
): RouteShorthandOptions {
  return {
    config: {
      rateLimit: { max: ctx.rateLimitPerMinute ?? RATE_LIMITS[name], timeWindow: 60_000 },
    },
  };
}
