import { apiBaseUrl, apiTimeoutMs } from '../config/env';
import { debugLog } from '../config/log';
import { createHttpClient, findHeader, type HttpClient, type HttpRequestConfig } from './http';
import { describeBody, maskHeaders } from './mask';

/** What the client needs of the session it serves. */
export type ApiSession = {
  /** The access token, read as each request starts; '' when nobody is signed in. */
  token: () => string;
  /** A 401: the session ended elsewhere. */
  onSignedOut: () => void;
};

function withToken(config: HttpRequestConfig, token: string): HttpRequestConfig {
  if (!token) {
    debugLog('Auth token is null');
    return config;
  }
  if (findHeader(config.headers, 'Authorization') !== undefined) return config;
  return { ...config, headers: { ...config.headers, Authorization: `Bearer ${token}` } };
}

function logRequest(config: HttpRequestConfig): HttpRequestConfig {
  const url = `${config.baseURL ?? ''}${config.url}`;
  const query = config.params ? ` ${JSON.stringify(config.params)}` : '';
  debugLog(`REQUEST: ${config.method.toUpperCase()} ${url}${query}`);
  debugLog(`HEADERS: ${JSON.stringify(maskHeaders(config.headers))}`);
  const body = describeBody(config.data);
  if (body) debugLog(`BODY: ${body}`);
  return config;
}

/** A client with the app's one configuration, serving `session`. */
export function createApiClient(session: ApiSession): HttpClient {
  return createHttpClient(
    {
      baseURL: apiBaseUrl,
      timeout: apiTimeoutMs,
      headers: { 'content-type': 'application/json' },
    },
    {
      // The token goes on before logging, so the log shows it masked.
      request: (config) => logRequest(withToken(config, session.token())),
      response: (response) => {
        debugLog(`RESPONSE: ${response.status} ${response.config.url}`);
        debugLog(`RESPONSE BODY: ${describeBody(response.data)}`);
      },
      error: (error) => {
        debugLog(`ERROR: ${error.code} ${error.response?.status ?? ''} ${error.config.url}`);
        if (error.response) debugLog(`ERROR BODY: ${describeBody(error.response.data)}`);
        if (error.response?.status === 401) session.onSignedOut();
      },
    },
  );
}
