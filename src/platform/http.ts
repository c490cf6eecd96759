// The shared HTTP client over fetch: defaults, one request step and one reply step, query parameters,
// JSON and bare-text bodies, a time limit and file download with progress.
import { noteReachable } from './connectivity';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RequestConfig {
  url: string;
  method?: Method;
  /** JSON body; a string is sent as bare text. GET requests send a record as query parameters. */
  data?: unknown;
  params?: Record<string, unknown>;
  header?: Record<string, string>;
  /** Per-call flags, merged flag by flag over the defaults. */
  custom?: Record<string, boolean>;
  /** Time limit in ms (60000 by default). */
  timeout?: number;
  /** Prefix of relative urls; absolute urls are used as they are. */
  baseURL?: string;
  signal?: AbortSignal;
  /** Called once the request has been handed to the browser (it has its place in the queue). */
  sent?: () => void;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  /** Parsed JSON, or the text when the body is not JSON. */
  data: T;
  config: RequestConfig;
}

/** What a timeout or network failure rejects with. */
export interface TransportFailure {
  errMsg: string;
  config: RequestConfig;
}

export interface HttpDefaults {
  baseURL: string;
  header: Record<string, string>;
  custom: Record<string, boolean>;
  timeout: number;
  /** Statuses that go to the fulfilled side of the reply steps; others go to the rejected side. */
  validateStatus: (status: number) => boolean;
}

export const DEFAULT_TIMEOUT = 60000;

export type RequestStep = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
export type ReplyStep = (response: HttpResponse) => unknown;
export type ReplyFailStep = (error: HttpResponse | TransportFailure) => unknown;

/** The steps the service client puts around every request: the app has one client and one set of them. */
export interface HttpSteps {
  request?: RequestStep;
  reply?: ReplyStep;
  failure?: ReplyFailStep;
}

function freshDefaults(): HttpDefaults {
  return {
    baseURL: '',
    header: {},
    custom: {},
    timeout: DEFAULT_TIMEOUT,
    validateStatus: (s) => s >= 200 && s < 300,
  };
}

export function isTransportFailure(e: unknown): e is TransportFailure {
  return !!e && typeof e === 'object' && 'errMsg' in e && !('statusCode' in e);
}

/** Query string of a record: names and values encoded, arrays repeated, null/undefined left out. */
export function encodeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (k: string, v: unknown) => {
    if (v === undefined || v === null) return;
    const text = typeof v === 'object' && !(v instanceof Date) ? JSON.stringify(v) : String(v);
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text));
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((item) => add(k, item));
    else add(k, v);
  }
  return parts.join('&');
}

export function buildUrl(config: RequestConfig): string {
  let url = config.url;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url) && config.baseURL) {
    const base = config.baseURL;
    if (base.endsWith('/') && url.startsWith('/')) url = base + url.slice(1);
    else if (!base.endsWith('/') && !url.startsWith('/') && url) url = base + '/' + url;
    else url = base + url;
  }
  let query = encodeParams(config.params);
  const method = config.method ?? 'GET';
  if (method === 'GET' && config.data && typeof config.data === 'object' && !Array.isArray(config.data)) {
    const fromData = encodeParams(config.data as Record<string, unknown>);
    query = [query, fromData].filter(Boolean).join('&');
  }
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const bare = hashAt >= 0 ? url.slice(0, hashAt) : url;
  return bare + (bare.includes('?') ? '&' : '?') + query + hash;
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(header).some((k) => k.toLowerCase() === n);
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Why a transfer failed: its time limit, a cancel by the caller, or the transport's own error. */
function failureReason(limit: ReturnType<typeof deadline>, e: unknown): string {
  if (limit.timedOut()) return 'timeout';
  if (limit.signal.aborted) return 'abort';
  return String((e as Error)?.message ?? e);
}

/** A failure of the transport itself says there is no network; a time-out or a cancel says nothing. */
function noteTransportFailure(why: string): void {
  if (why !== 'timeout' && why !== 'abort') noteReachable(false);
}

/** A signal that aborts on the caller's signal or after `ms` without progress; `touch` restarts the clock. */
function deadline(ms: number, outer?: AbortSignal) {
  const ctl = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    if (ms > 0)
      timer = setTimeout(() => {
        timedOut = true;
        ctl.abort();
      }, ms);
  };
  const onOuter = () => ctl.abort();
  if (outer) {
    if (outer.aborted) ctl.abort();
    else outer.addEventListener('abort', onOuter, { once: true });
  }
  arm();
  return {
    signal: ctl.signal,
    touch: arm,
    timedOut: () => timedOut,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

export class Http {
  private defaults: HttpDefaults = freshDefaults();
  private steps: HttpSteps = {};

  /** Sets the request and reply steps, replacing any set before. */
  setSteps(steps: HttpSteps): void {
    this.steps = { ...steps };
  }

  /** Changes the defaults: `http.setConfig((d) => ({ ...d, custom: { isToken: true } }))`. */
  setConfig(fn: (defaults: HttpDefaults) => HttpDefaults): void {
    this.defaults = fn({
      ...this.defaults,
      header: { ...this.defaults.header },
      custom: { ...this.defaults.custom },
    });
  }

  get config(): Readonly<HttpDefaults> {
    return this.defaults;
  }

  /** Drops defaults and steps (tests). */
  reset(): void {
    this.defaults = freshDefaults();
    this.steps = {};
  }

  request<T = unknown>(config: RequestConfig): Promise<T> {
    const d = this.defaults;
    const merged: RequestConfig = {
      baseURL: d.baseURL,
      timeout: d.timeout,
      method: 'GET',
      ...config,
      header: { ...d.header, ...config.header },
      custom: { ...d.custom, ...config.custom },
    };
    const { request: step, reply, failure } = this.steps;
    const sent = Promise.resolve(merged)
      .then((c) => (step ? step(c) : c))
      .then((c) => this.dispatch(c));
    return sent.then(
      reply && ((r) => reply(r as HttpResponse)),
      failure && ((e) => failure(e as HttpResponse | TransportFailure)),
    ) as Promise<T>;
  }

  get<T = unknown>(url: string, config: Partial<RequestConfig> = {}): Promise<T> {
    return this.request<T>({ ...config, url, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown, config: Partial<RequestConfig> = {}): Promise<T> {
    return this.request<T>({ ...config, url, data, method: 'POST' });
  }

  delete<T = unknown>(url: string, data?: unknown, config: Partial<RequestConfig> = {}): Promise<T> {
    return this.request<T>({ ...config, url, data, method: 'DELETE' });
  }

  private async dispatch(config: RequestConfig): Promise<HttpResponse> {
    const method = config.method ?? 'GET';
    const header = { ...config.header };
    let body: string | undefined;
    if (method !== 'GET' && config.data !== undefined) {
      if (typeof config.data === 'string') body = config.data;
      else {
        body = JSON.stringify(config.data);
        if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/json;charset=utf-8';
      }
    }
    const limit = deadline(config.timeout ?? DEFAULT_TIMEOUT, config.signal);
    let res: Response;
    let text: string;
    try {
      const reply = fetch(buildUrl(config), { method, headers: header, body, signal: limit.signal });
      config.sent?.();
      res = await reply;
      text = await res.text();
    } catch (e) {
      const why = failureReason(limit, e);
      noteTransportFailure(why);
      throw { errMsg: 'request:fail ' + why, config } satisfies TransportFailure;
    } finally {
      limit.done();
    }
    noteReachable(true);
    const response: HttpResponse = {
      statusCode: res.status,
      header: headerRecord(res.headers),
      data: parseBody(text),
      config,
    };
    if (!this.defaults.validateStatus(res.status)) throw response;
    return response;
  }

  /**
   * Downloads a file by its address (no request or reply steps). Resolves with the status and the
   * body whatever the status; rejects with a transport failure on abort, time-out or network loss.
   * The time limit counts from the last received chunk, so a long but moving download is not cut.
   */
  async download(
    url: string,
    opts: {
      onProgress?: (received: number, total: number) => void;
      signal?: AbortSignal;
      timeout?: number;
    } = {},
  ): Promise<{ statusCode: number; blob: Blob }> {
    const config: RequestConfig = { url, method: 'GET' };
    const limit = deadline(opts.timeout ?? this.defaults.timeout, opts.signal);
    try {
      const res = await fetch(url, { signal: limit.signal });
      noteReachable(true);
      const total = Number(res.headers.get('content-length')) || 0;
      const type = res.headers.get('content-type') ?? '';
      if (!res.body) {
        const blob = await res.blob();
        opts.onProgress?.(blob.size, total || blob.size);
        return { statusCode: res.status, blob };
      }
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      opts.onProgress?.(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        limit.touch();
        chunks.push(value);
        received += value.length;
        opts.onProgress?.(received, total);
      }
      return { statusCode: res.status, blob: new Blob(chunks as BlobPart[], type ? { type } : {}) };
    } catch (e) {
      const why = failureReason(limit, e);
      noteTransportFailure(why);
      throw { errMsg: 'downloadFile:fail ' + why, config } satisfies TransportFailure;
    } finally {
      limit.done();
    }
  }
}

/** The one client the app shares. */
export const http = new Http();
