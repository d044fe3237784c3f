/*
 * Builds HTTP clients that share one base URL, time-out and JSON content type, with hooks for
 * token, logging and sign-out. A request gets its bearer token, is logged, and only then has its
 * body serialised by the client. A 2xx answer is just logged; a failure is logged too, and a 401
 * also signs the member out.
 */
import { Session } from '../config/AppConfig';
import { apiBaseUrl, apiTimeoutMs } from '../config/env';
import { upper } from '../config/handover';
import { debugLog } from '../config/log';
import { createHttpClient, findHeader, type HttpClient, type HttpRequestConfig } from './http';
import { describeBody, maskHeaders } from './mask';

function addToken(config: HttpRequestConfig): HttpRequestConfig {
  // Read at each request, so an existing client picks up a token that changes later.
  const token = Session.currentToken;
  if (!token) {
    debugLog('Auth token is null');
    return config;
  }
  // A caller's own Authorization header wins, in whatever letter case it was written.
  if (findHeader(config.headers, 'Authorization') !== undefined) return config;
  return { ...config, headers: { ...config.headers, Authorization: `Bearer ${token}` } };
}

function logRequest(config: HttpRequestConfig): HttpRequestConfig {
  const url = `${config.baseURL ?? ''}${config.url}`;
  const query = config.params ? ` ${JSON.stringify(config.params)}` : '';
  debugLog(`REQUEST: ${config.method.toUpperCase()} ${url}${query}`);
  debugLog(`HEADERS: ${JSON.stringify(maskHeaders(config.headers))}`);
  const body = describeBody(config.data);
  // `describeBody` gives '' for an undefined body, so a GET logs no BODY line.
  if (body) debugLog(`BODY: ${body}`);
  return config;
}

export const ApiProvider = {
  /** A new client with the app's one configuration. */
  instance(): HttpClient {
    return createHttpClient(
      {
        baseURL: apiBaseUrl,
        timeout: apiTimeoutMs,
        headers: { 'content-type': 'application/json' },
      },
      {
        // The token goes on before logging, so the log shows it masked.
        request: (config) => logRequest(addToken(config)),
        response: (response) => {
          debugLog(`RESPONSE: ${response.status} ${response.config.url}`);
          debugLog(`RESPONSE BODY: ${describeBody(response.data)}`);
        },
        error: (error) => {
          debugLog(`ERROR: ${error.code} ${error.response?.status ?? ''} ${error.config.url}`);
          if (error.response) debugLog(`ERROR BODY: ${describeBody(error.response.data)}`);
          // A 401 means the session ended elsewhere: sign out everywhere.
          if (error.response?.status === 401) upper.signOut();
        },
      },
    );
  },
};
