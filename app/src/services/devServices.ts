import axios from 'axios';

import { apiTimeoutMs, serverOrigin } from '../config/env';

/** Client for the substitute server's stand-ins, which live under the origin. */
export const devClient = axios.create({
  baseURL: `${serverOrigin}/dev`,
  timeout: apiTimeoutMs,
  headers: { 'content-type': 'application/json' },
});
