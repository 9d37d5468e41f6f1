// The network boundary for app tests: an axios adapter that answers registered routes in-process.
// Nothing ever leaves the process: unmatched requests get a 404 and are recorded like the rest.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type FieldValue = string | string[];

export interface FakeRequest {
  method: string;
  /** The path after the base URL's "/v1", without the query: "/dashboardDate/p1". */
  path: string;
  /** Values of the named segments of the matched route ("/graphs/:id" gives `params.id`). */
  params: Record<string, string>;
  query: Record<string, FieldValue>;
  /** Header names in lower case, as a server sees them. */
  headers: Record<string, string>;
  /** The form body decoded (a list where a name repeats, "" for a bare name); raw text otherwise. */
  body: Record<string, FieldValue> | string | undefined;
  /** The body text exactly as sent. */
  rawBody: string | undefined;
  url: string;
}

export interface FakeResponse {
  status?: number;
  /** A text is sent as it stands; anything else as JSON; undefined gives an empty body. */
  data?: unknown;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: FakeRequest) => FakeResponse | Promise<FakeResponse>;

export interface FakeServer {
  /** Answers `method` `path` (":name" segments match any one segment); later routes win. */
  on(method: string, path: string, answer: FakeHandler | FakeResponse): FakeServer;
  /** While on, every request fails as a lost connection does: no answer at all. */
  offline(flag?: boolean): FakeServer;
  /** Every request seen, in order, matched or not. */
  readonly requests: FakeRequest[];
  /** Puts the previous adapter back. */
  close(): void;
}

interface Route {
  method: string;
  segments: string[];
  answer: FakeHandler | FakeResponse;
}

function addValue(target: Record<string, FieldValue>, name: string, value: string): void {
  const existing = target[name];
  if (existing === undefined) target[name] = value;
  else if (Array.isArray(existing)) existing.push(value);
  else target[name] = [existing, value];
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Decodes a form body or query: names that repeat give lists, a bare name gives "". */
export function decodeForm(text: string): Record<string, FieldValue> {
  const out: Record<string, FieldValue> = {};
  if (!text) return out;
  for (const piece of text.split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    const name = at < 0 ? piece : piece.slice(0, at);
    const value = at < 0 ? '' : piece.slice(at + 1);
    addValue(out, decodeComponent(name), decodeComponent(value));
  }
  return out;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchRoute(route: Route, method: string, segments: string[]): Record<string, string> | null {
  if (route.method !== method || route.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const pattern = route.segments[i];
    if (pattern.startsWith(':')) params[pattern.slice(1)] = decodeComponent(segments[i]);
    else if (pattern !== segments[i]) return null;
  }
  return params;
}

function fullUrl(config: InternalAxiosRequestConfig): URL {
  const url = config.url ?? '';
  // Bare paths (no base URL) still parse.
  return new URL(/^[a-z]+:\/\//i.test(url) ? url : `http://fake.invalid${url.startsWith('/') ? '' : '/'}${url}`);
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const raw: Record<string, unknown> = AxiosHeaders.from(config.headers).toJSON();
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined && value !== null && value !== false) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function toRequest(config: InternalAxiosRequestConfig): FakeRequest {
  const url = fullUrl(config);
  const path = url.pathname.replace(/^.*?\/v1(?=\/|$)/, '') || '/';
  const headers = requestHeaders(config);
  let body: FakeRequest['body'];
  let rawBody: string | undefined;
  if (config.data !== undefined && config.data !== null && config.data !== '') {
    rawBody = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
    body = (headers['content-type'] ?? '').includes('application/x-www-form-urlencoded') ? decodeForm(rawBody) : rawBody;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    params: {},
    query: decodeForm(url.search.replace(/^\?/, '')),
    headers,
    body,
    rawBody,
    url: url.toString(),
  };
}

function toAxiosResponse(config: InternalAxiosRequestConfig, answer: FakeResponse): AxiosResponse {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = {};
  let data: string;
  if (answer.data === undefined) data = '';
  else if (typeof answer.data === 'string') data = answer.data;
  else {
    data = JSON.stringify(answer.data);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  return { data, status, statusText: String(status), headers: AxiosHeaders.from(headers), config, request: {} };
}

// A handler that never settles stands for a stalled service: the request then fails as the
// platform's client fails it when the request's timeout runs out, without an answer.
function withinTimeout<T>(config: InternalAxiosRequestConfig, answer: Promise<T>): Promise<T> {
  if (!config.timeout) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})),
      config.timeout,
    );
  });
  return Promise.race([answer, expiry]).finally(() => clearTimeout(timer));
}

export function fakeServer(): FakeServer {
  const previousAdapter = axios.defaults.adapter;
  const routes: Route[] = [];
  const requests: FakeRequest[] = [];
  let isOffline = false;

  async function answerFor(request: FakeRequest): Promise<FakeResponse> {
    const segments = splitPath(request.path);
    for (let i = routes.length - 1; i >= 0; i--) {
      const params = matchRoute(routes[i], request.method, segments);
      if (!params) continue;
      request.params = params;
      const answer = routes[i].answer;
      try {
        return typeof answer === 'function' ? await answer(request) : answer;
      } catch (error) {
        return { status: 500, data: { message: `fake handler failed: ${String(error)}` } };
      }
    }
    return { status: 404, data: { message: `No fake route for ${request.method} ${request.path}` } };
  }

  const adapter: AxiosAdapter = async (config) => {
    const request = toRequest(config);
    requests.push(request);
    // Answers arrive on a later turn, as real ones do.
    await Promise.resolve();
    if (isOffline) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response = toAxiosResponse(config, await withinTimeout(config, answerFor(request)));
    const validate = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (validate(response.status)) return response;
    const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${response.status}`, code, config, {}, response);
  };

  axios.defaults.adapter = adapter;

  const server: FakeServer = {
    on(method, path, answer) {
      routes.push({ method: method.toUpperCase(), segments: splitPath(path), answer });
      return server;
    },
    offline(flag = true) {
      isOffline = flag;
      return server;
    },
    requests,
    close() {
      if (axios.defaults.adapter === adapter) axios.defaults.adapter = previousAdapter;
    },
  };
  return server;
}
