import { apiTimeoutMs, serverOrigin } from '../config/env';
import { createHttpClient } from '../network/http';

/** Client for the substitute server's stand-ins, which live under the origin. */
export const devClient = createHttpClient({
  baseURL: `${serverOrigin}/dev`,
  timeout: apiTimeoutMs,
  headers: { 'content-type': 'application/json' },
});
