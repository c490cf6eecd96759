// The service client: every call to the back-end goes through the shared HTTP client with the
// request and reply steps installed here. A caller sees a result, a failure already shown to the
// user, or (for an expired sign-in) nothing at all while the app returns to sign-in.
import { http, isTransportFailure, type HttpResponse, type RequestConfig } from '@/platform/http';
import type { Envelope } from '@contract/envelope';
import { hideLoading, toast } from '@/platform/feedback';
import { reLaunch } from '@/platform/navigator';
import { throttle } from '@/platform/timers';
import { net } from './getNetwork';

export interface Flags {
  isToken: boolean;
  isData: boolean;
  isCode: boolean;
  isCatch: boolean;
}

export const DEFAULT_FLAGS: Readonly<Flags> = Object.freeze({
  isCode: true,
  isCatch: true,
  isToken: true,
  isData: true,
});

/**
 * Per-call options of every endpoint function. `bare` skips both steps (network lookup); `quiet`
 * keeps a failed transfer (no connection, time-out, HTTP error status) from showing its toast, for
 * the calls that run by themselves and whose failure nobody could act on.
 */
export interface ReqOptions {
  params?: Record<string, unknown>;
  header?: Record<string, string>;
  custom?: Partial<Flags> & { bare?: boolean; quiet?: boolean };
  timeout?: number;
  /** Called once the request has been handed to the browser. */
  sent?: () => void;
}

/** A request body: a record, or a bare list or value where the endpoint takes one (`[id]`, `id`). */
export type Body = object | string | number;

export type { Envelope, PageEnvelope } from '@contract/envelope';
export type { HttpResponse } from '@/platform/http';

// The reply of the catalogue's endpoint functions that carry no contract type (`purchasePlat/index.ts`):
// the sign-out, whose reply nobody reads, and endpoints of the catalogue that no screen calls. An endpoint
// a screen reads names its reply (`post<Envelope<X>>(...)`).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above; goes once every endpoint is typed
type Untyped = any;
export type UntypedReply = Envelope<Untyped> & { rows?: Untyped[]; total?: number; [field: string]: Untyped };

export const EXPIRED_TEXT = '登录状态已过期，请重新登录';
export const FALLBACK_TEXT = '系统错误';
export const LOGIN_URL = '/pages/login/login';
export const NETWORK_TEXT = '网络异常，请检查网络后重试';
export const TIMEOUT_TEXT = '请求超时，请稍后重试';

const never = <T = never>() => new Promise<T>(() => {});

/** Flags of a call: its own over the defaults, flag by flag. */
export function mergeFlags(custom?: Partial<Flags> | null): Flags {
  const out: Flags = { ...DEFAULT_FLAGS };
  for (const k of Object.keys(DEFAULT_FLAGS) as (keyof Flags)[]) {
    if (custom && typeof custom[k] === 'boolean') out[k] = custom[k] as boolean;
  }
  return out;
}

function joinUrl(base: string, prefix: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return base + prefix + path.replace(/^\/+/, '');
}

function dropHeader(header: Record<string, string>, name: string): void {
  for (const k of Object.keys(header)) if (k.toLowerCase() === name.toLowerCase()) delete header[k];
}

/** Request step: address, headers and token from storage at the moment of the request. */
export async function requestStep(config: RequestConfig): Promise<RequestConfig> {
  if (config.custom?.bare) return config;
  const flags = mergeFlags(config.custom);
  const n = await net();
  const cfg = config;
  cfg.custom = { ...(config.custom ?? {}), ...flags };
  if (cfg.data === undefined && String(cfg.method ?? 'GET').toUpperCase() !== 'GET') cfg.data = {};
  const header: Record<string, string> = { ...(config.header ?? {}) };
  dropHeader(header, 'Content-Type');
  dropHeader(header, 'Authorization');
  header['Content-Type'] = n.header['Content-Type'];
  if (flags.isToken) header.Authorization = n.header.Authorization;
  cfg.header = header;
  cfg.url = joinUrl(n.baseUrl, n.dev, String(config.url ?? ''));
  recordBaseUrl(n.baseUrl);
  // Without a configured server there is nobody to ask: a phone has no "current host" to fall back
  // on, and a browser would quietly send the call to whatever served the page.
  if (!n.baseUrl && !/^https?:\/\//i.test(String(config.url ?? ''))) {
    throw { errMsg: 'request:fail no server configured', config };
  }
  return config;
}

let navigateToLogin: () => void = () => reLaunch(LOGIN_URL);

// Where the base address of each request is recorded (the store's `baseUrl`, which pictures are
// addressed against). Given at start-up, so the client does not import the store that imports it.
let recordBaseUrl: (baseUrl: string) => void = () => undefined;

/** Expiry return: a toast every time, at most one return to sign-in per 3000 ms. */
export function expiryReturn(): Promise<never> {
  // The caller never hears back, so a busy overlay it put up would stay over the sign-in screen
  // and block every touch there.
  hideLoading();
  toast(EXPIRED_TEXT);
  navigateToLogin();
  return never();
}

/** Reply step for replies that arrived. */
export function replyStep(response: HttpResponse): Promise<unknown> {
  const custom = response?.config?.custom ?? {};
  if (custom.bare) return Promise.resolve(response);
  // Another 2xx status is no answer the client understands: a failed transfer like any other.
  if (response.statusCode !== 200) return replyFailure(response);
  const flags = mergeFlags(custom);
  if (!flags.isData) return Promise.resolve(response);
  const body = (response.data ?? {}) as Partial<Envelope>;
  const code = typeof body === 'object' ? Number(body.code) : NaN;
  if (code === 401) return expiryReturn();
  if (!flags.isCode || code === 200) return Promise.resolve(body);
  if (!flags.isCatch) return never();
  const msg = typeof body === 'object' && body.msg ? String(body.msg) : '';
  toast(msg || FALLBACK_TEXT);
  return Promise.reject(body);
}

/**
 * What a failed transfer tells the person who started it: the time-out, the service's own reason
 * where a refusal carries one (the token request answers 401 or 429 with a description), else that
 * the network failed. Empty for a call its caller cancelled.
 */
export function failureText(error: unknown): string {
  if (isTransportFailure(error)) {
    if (/\babort$/.test(error.errMsg)) return '';
    return /\btimeout$/.test(error.errMsg) ? TIMEOUT_TEXT : NETWORK_TEXT;
  }
  const body = (error as Partial<HttpResponse> | null)?.data;
  if (body && typeof body === 'object') {
    const said =
      (body as { msg?: unknown; error_description?: unknown }).msg ??
      (body as { error_description?: unknown }).error_description;
    if (typeof said === 'string' && said.trim()) return said;
  }
  return NETWORK_TEXT;
}

/**
 * Reply step for failures of the transport or of the HTTP status: a toast says so, unless the call
 * is quiet, so a sign-off over a dropped connection never looks like nothing happened. The caller's
 * failure path runs as for any failure.
 */
export function replyFailure(error: unknown): Promise<never> {
  const custom = (error as { config?: RequestConfig } | null)?.config?.custom;
  if (!custom?.bare && !custom?.quiet) {
    const text = failureText(error);
    if (text) toast(text);
  }
  return Promise.reject(error);
}

let installed = false;

export interface HttpSetup {
  /** Receives the base address every request was sent to. */
  onBaseUrl?: (baseUrl: string) => void;
}

/** Set-up, run once at start-up: defaults and both steps on the shared HTTP client. */
export function setupHttp(setup: HttpSetup = {}): void {
  if (setup.onBaseUrl) recordBaseUrl = setup.onBaseUrl;
  navigateToLogin = throttle(() => reLaunch(LOGIN_URL), 3000);
  if (installed) return;
  installed = true;
  // The time limit is the shared client's own default (60000 ms).
  http.setConfig((config) => ({ ...config, custom: { ...(config?.custom ?? {}), ...DEFAULT_FLAGS } }));
  http.setSteps({ request: requestStep, reply: replyStep, failure: replyFailure });
}

/** The per-call options as the shared client takes them. */
function callConfig(options: ReqOptions): Partial<RequestConfig> {
  const { params, header, custom, timeout, sent } = options;
  const out: Partial<RequestConfig> = {};
  if (sent) out.sent = sent;
  if (params) out.params = params;
  if (header) out.header = header;
  if (custom) out.custom = { ...custom };
  if (timeout !== undefined) out.timeout = timeout;
  return out;
}

// The verbs the endpoint functions use. Each endpoint function names its reply with the contract's
// types (`post<Envelope<GoodsDetail>>`, `post<PageEnvelope<OrderRecord>>`); what a caller gets is
// what the reply step delivers: the reply body for a success, nothing else.
export function get<T = UntypedReply>(url: string, options: ReqOptions = {}): Promise<T> {
  return http.get<T>(url, callConfig(options));
}

export function post<T = UntypedReply>(url: string, data?: unknown, options: ReqOptions = {}): Promise<T> {
  return http.post<T>(url, data, callConfig(options));
}

export function del<T = UntypedReply>(url: string, data?: unknown, options: ReqOptions = {}): Promise<T> {
  return http.delete<T>(url, data, callConfig(options));
}

export function download(
  url: string,
  options: { onProgress?(received: number, total: number): void; signal?: AbortSignal } = {},
): Promise<{ statusCode: number; blob: Blob }> {
  return http.download(url, options);
}

export default setupHttp;
