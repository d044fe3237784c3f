import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { Session } from '../config/AppConfig';
import { apiBaseUrl, apiTimeoutMs } from '../config/env';
import { upper } from '../config/handover';
import { debugLog } from '../config/log';
import { describeBody, maskHeaders } from './mask';

function addToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = Session.currentToken;
  if (!token) {
    debugLog('Auth token is null');
    return config;
  }
  if (!config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

/** A 401 means the session ended elsewhere: sign out everywhere. */
function signOutOn401(error: unknown): Promise<never> {
  if (error instanceof AxiosError && error.response?.status === 401) upper.signOut();
  return Promise.reject(error);
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const query = config.params ? ` ${JSON.stringify(config.params)}` : '';
  debugLog(`REQUEST: ${config.method?.toUpperCase()} ${url}${query}`);
  debugLog(`HEADERS: ${JSON.stringify(maskHeaders(config.headers.toJSON()))}`);
  const body = describeBody(config.data);
  if (body) debugLog(`BODY: ${body}`);
  return config;
}

export const ApiProvider = {
  /** A new client with the app's one configuration. */
  instance(): AxiosInstance {
    const client = axios.create({
      baseURL: apiBaseUrl,
      timeout: apiTimeoutMs,
      headers: { 'content-type': 'application/json' },
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
    });
    // Request interceptors run last-registered first: the token goes on before logging.
    client.interceptors.request.use(logRequest);
    client.interceptors.request.use(addToken);
    client.interceptors.response.use(
      (response) => {
        debugLog(`RESPONSE: ${response.status} ${response.config.url ?? ''}`);
        debugLog(`RESPONSE BODY: ${describeBody(response.data)}`);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError) {
          debugLog(
            `ERROR: ${error.code ?? ''} ${error.response?.status ?? ''} ${error.config?.url ?? ''}`,
          );
          if (error.response) debugLog(`ERROR BODY: ${describeBody(error.response.data)}`);
        }
        return Promise.reject(error);
      },
    );
    client.interceptors.response.use(undefined, signOutOn401);
    return client;
  },
};
