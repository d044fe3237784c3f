import { platformFetch } from './transport';

/** Query values the app sends; `null` and `undefined` are left out of the URL. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export type HeaderMap = Record<string, string>;

/** One request as the adapter sees it: `data` is the body as sent (JSON text or a form). */
export type HttpRequestConfig = {
  method: 'get' | 'post';
  url: string;
  baseURL?: string;
  params?: QueryParams;
  headers: HeaderMap;
  data?: unknown;
  timeout?: number;
  signal?: AbortSignal;
};

export type HttpResponse<T = unknown> = {
  status: number;
  statusText: string;
  headers: HeaderMap;
  data: T;
  config: HttpRequestConfig;
};

/** Sends one request and gives the answer whatever its status. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse<unknown>>;

export type HttpErrorCode = 'badResponse' | 'timeout' | 'cancel' | 'network';

/** A failed exchange: a non-2xx answer (`response` set), a time-out, a cancel or no connection. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse<unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function findHeader(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

/** `base` with `extra` on top; names compare without case, so one value per header. */
function mergeHeaders(base: HeaderMap, extra: HeaderMap | undefined): HeaderMap {
  const out = { ...base };
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const k of Object.keys(out)) if (k.toLowerCase() === name.toLowerCase()) delete out[k];
    out[name] = value;
  }
  return out;
}

function withoutHeader(headers: HeaderMap, name: string): HeaderMap {
  return Object.fromEntries(
    Object.entries(headers).filter(([k]) => k.toLowerCase() !== name.toLowerCase()),
  );
}

// The encoding the server has always been sent: reserved characters kept readable, spaces as "+".
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

export function serialiseParams(params: QueryParams | undefined): string {
  return Object.entries(params ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(String(v))}`)
    .join('&');
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

/** The full address of a request: base URL (unless `url` is absolute), path and query. */
export function requestUrl(config: Pick<HttpRequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const full = joinUrl(config.baseURL, config.url);
  const query = serialiseParams(config.params);
  if (!query) return full;
  const path = full.split('#')[0];
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** A body the server cannot read as JSON stays text: the caller's reader refuses it. */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The adapter that goes over the network through `send` (the platform's fetch by default). */
export function fetchAdapter(send: typeof fetch = platformFetch): HttpAdapter {
  return async (config) => {
    const res = await send(requestUrl(config), {
      method: config.method.toUpperCase(),
      headers: config.headers,
      body: config.data as BodyInit | undefined,
      signal: config.signal,
    });
    const text = await res.text();
    const headers: HeaderMap = {};
    res.headers.forEach((value, name) => (headers[name] = value));
    return {
      status: res.status,
      statusText: res.statusText,
      headers,
      data: parseBody(text),
      config,
    };
  };
}

export type RequestOptions = {
  params?: QueryParams;
  headers?: HeaderMap;
  timeout?: number;
  signal?: AbortSignal;
};

export type ClientDefaults = {
  baseURL?: string;
  /** Milliseconds for the whole exchange, answer body included; 0 or none waits forever. */
  timeout?: number;
  headers?: HeaderMap;
  adapter?: HttpAdapter;
};

export type ClientHooks = {
  /** Sees each request before it is sent, body not yet serialised; may change it. */
  request?: (config: HttpRequestConfig) => HttpRequestConfig;
  response?: (response: HttpResponse<unknown>) => void;
  error?: (error: HttpError) => void;
};

/** Serialises the body: objects as JSON; a form keeps no content type so fetch writes the boundary. */
function withBody(config: HttpRequestConfig): HttpRequestConfig {
  const { data } = config;
  if (data === undefined || isFormData(data))
    return { ...config, headers: withoutHeader(config.headers, 'content-type') };
  if (typeof data === 'string') return config;
  return { ...config, data: JSON.stringify(data) };
}

/**
 * Runs the adapter under the time-out and the caller's signal. Both abort the
 * same controller, and the race settles even if the adapter ignores the signal.
 */
async function exchange(adapter: HttpAdapter, config: HttpRequestConfig) {
  const caller = config.signal;
  const cancelled = () => new HttpError('Request was cancelled', 'cancel', config);
  if (caller?.aborted) throw cancelled();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: () => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    onAbort = () => {
      controller.abort();
      reject(
        timedOut
          ? new HttpError(`timeout of ${config.timeout}ms exceeded`, 'timeout', config)
          : cancelled(),
      );
    };
    caller?.addEventListener('abort', onAbort);
    if (config.timeout && config.timeout > 0)
      timer = setTimeout(() => {
        timedOut = true;
        onAbort();
      }, config.timeout);
  });
  try {
    return await Promise.race([
      adapter({ ...config, signal: controller.signal }).catch((e: unknown) => {
        if (e instanceof HttpError) throw e;
        if (controller.signal.aborted) return stopped;
        throw new HttpError(e instanceof Error ? e.message : String(e), 'network', config);
      }),
      stopped,
    ]);
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', onAbort);
  }
}

export type HttpClient = ReturnType<typeof createHttpClient>;

/** A client on the platform's fetch; only 2xx answers resolve. */
export function createHttpClient(defaults: ClientDefaults = {}, hooks: ClientHooks = {}) {
  const client = {
    /** Read when a request starts, so tests and tools may swap the adapter or base URL. */
    defaults: { ...defaults },

    async request<T = unknown>(
      method: HttpRequestConfig['method'],
      url: string,
      data: unknown,
      options: RequestOptions = {},
    ): Promise<HttpResponse<T>> {
      const { baseURL, timeout, headers = {}, adapter = fetchAdapter() } = client.defaults;
      let config: HttpRequestConfig = {
        method,
        url,
        baseURL,
        params: options.params,
        headers: mergeHeaders(headers, options.headers),
        data,
        timeout: options.timeout ?? timeout,
        signal: options.signal,
      };
      if (hooks.request) config = hooks.request(config);
      config = withBody(config);
      try {
        const response = await exchange(adapter, config);
        if (response.status < 200 || response.status >= 300)
          throw new HttpError(
            `Request failed with status code ${response.status}`,
            'badResponse',
            config,
            response,
          );
        hooks.response?.(response);
        return response as HttpResponse<T>;
      } catch (e) {
        if (e instanceof HttpError) hooks.error?.(e);
        throw e;
      }
    },

    get<T = unknown>(url: string, options?: RequestOptions) {
      return client.request<T>('get', url, undefined, options);
    },

    post<T = unknown>(url: string, data?: unknown, options?: RequestOptions) {
      return client.request<T>('post', url, data, options);
    },
  };
  return client;
}
