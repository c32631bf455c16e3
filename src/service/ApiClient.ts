import { t } from '@lingui/core/macro';
import { i18n } from '@lingui/core';
import { Platform } from 'react-native';

/** Identifiers are used as the service sends them: a JSON number or text. */
export type Id = number | string;

const DEFAULT_ROOT_URL = 'http://localhost:8080/onlinetest';
const REQUEST_TIMEOUT_MS = 12000;

/**
 * The address an Android emulator uses for the machine it runs on; elsewhere
 * "localhost" already is that machine, so the rewrite applies to Android only.
 */
const ANDROID_HOST_ALIAS = '10.0.2.2';

export function computeDefaultBaseUrl(rootUrl: string | undefined, os: string): string {
  const trimmed = (rootUrl ?? '').trim() || DEFAULT_ROOT_URL;
  return os === 'android' ? trimmed.replace('localhost', ANDROID_HOST_ALIAS) : trimmed;
}

// Written out in full so that the bundler inlines the build-time value.
export const API_BASE_URL = computeDefaultBaseUrl(process.env.EXPO_PUBLIC_API_URL, Platform.OS);

/**
 * A failed request: `status` and `body` are present only when the service replied;
 * `isTimeout` tells a request the client gave up on from one that reached nothing.
 */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: unknown;
  readonly isTimeout: boolean;

  constructor(message: string, reply?: { status: number; body: unknown }, options: { isTimeout?: boolean } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = reply?.status;
    this.body = reply?.body;
    this.isTimeout = options.isTimeout ?? false;
  }

  get hasReply(): boolean {
    return this.status !== undefined;
  }
}

/** The service's own `error` text when the failure carries one, else the caller's fallback. */
export function serviceErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError && isRecord(error.body)) {
    const text = error.body.error;
    if (typeof text === 'string' && text !== '') return text;
  }
  return fallback;
}

/**
 * Why a request failed, in a sentence for the line under a failure notice: the service's
 * own `error` text, or what became of the request. Null for failures that are not requests.
 */
export function failureReason(error: unknown): string | null {
  if (!(error instanceof ApiError)) return null;
  if (!error.hasReply) return error.isTimeout ? t`The service took too long to answer.` : t`Cannot reach the service.`;
  const text = serviceErrorMessage(error, '');
  const status = String(error.status);
  return text !== '' ? text : t`The service answered with status ${status}.`;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type RequestOptions = {
  /** Treat a success reply whose body is not JSON as a failure (sign-in and registration). */
  requireJson?: boolean;
  /**
   * Sent outside any session (sign-in and registration): without the bearer token, and
   * a 401 is a refused sign-in rather than a session that ended.
   */
  isAnonymous?: boolean;
  /** Give up sooner than the client's own timeout. */
  timeoutMs?: number;
};

/** A POST that `capturePosts` kept instead of sending. */
export type CapturedPost = { path: string; body: Record<string, unknown> };

/** Told after each request whether it got a reply at all. */
export type ReachabilityListener = (isReached: boolean) => void;

/** Told when the service answers 401 to a request made with the session the client holds. */
export type SessionEndedListener = (failure: ApiError) => void;

type Decoded = { isJson: boolean; value: unknown };

function decodeBody(text: string): Decoded {
  if (text === '') return { isJson: false, value: null };
  try {
    return { isJson: true, value: JSON.parse(text) };
  } catch {
    return { isJson: false, value: text };
  }
}

export function joinUrl(baseUrl: string, path: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

export class ApiClient {
  private baseUrl: string;
  private token: string | null = null;
  private readonly timeoutMs: number;
  private sessionEndedListener: SessionEndedListener | null = null;
  private reachabilityListener: ReachabilityListener | null = null;
  private captured: CapturedPost[] | null = null;
  private sessionRequestsInFlight = 0;
  private whenSessionRequestsSettled: (() => void)[] = [];

  constructor(options: { baseUrl: string; timeoutMs?: number }) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** Used as given: no rewrite and no check of its form. */
  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /** The session's bearer token, sent with every request while set. */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** The one listener (the session's); null removes it. */
  setSessionEndedListener(listener: SessionEndedListener | null): void {
    this.sessionEndedListener = listener;
  }

  /** The one listener (the network's on the web); null removes it. */
  setReachabilityListener(listener: ReachabilityListener | null): void {
    this.reachabilityListener = listener;
  }

  /** Resolves once no request made with a session is in flight. */
  sessionRequestsSettled(): Promise<void> {
    if (this.sessionRequestsInFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.whenSessionRequestsSettled.push(resolve));
  }

  get(path: string, options?: RequestOptions): Promise<unknown> {
    return this.request('GET', path, undefined, options);
  }

  /**
   * Runs `start` without sending anything: the POSTs it makes at once are returned, each
   * answered null. The change queue reads what a save would send this way.
   */
  capturePosts(start: () => unknown): CapturedPost[] {
    const captured: CapturedPost[] = [];
    this.captured = captured;
    try {
      Promise.resolve(start()).catch(() => undefined);
    } finally {
      this.captured = null;
    }
    return captured;
  }

  post(path: string, body: object, options?: RequestOptions): Promise<unknown> {
    if (this.captured !== null) {
      this.captured.push({ path, body: body as Record<string, unknown> });
      return Promise.resolve(null);
    }
    return this.request('POST', path, JSON.stringify(body), options);
  }

  private headers(token: string | null): Record<string, string> {
    // The service words its refusals in the language the app shows.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': i18n.locale };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    options: RequestOptions = {},
  ): Promise<unknown> {
    if (options.isAnonymous) return this.send(method, path, body, null, options);
    const token = this.token;
    this.sessionRequestsInFlight += 1;
    try {
      return await this.send(method, path, body, token, options);
    } catch (error) {
      // Only a reply to the session still held ends it: a late one of an earlier session does not.
      if (error instanceof ApiError && error.status === 401 && token === this.token) {
        this.sessionEndedListener?.(error);
      }
      throw error;
    } finally {
      this.sessionRequestsInFlight -= 1;
      if (this.sessionRequestsInFlight === 0) {
        for (const resolve of this.whenSessionRequestsSettled.splice(0)) resolve();
      }
    }
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    token: string | null,
    options: RequestOptions,
  ): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? this.timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await fetch(joinUrl(this.baseUrl, path), {
        method,
        headers: this.headers(token),
        body,
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      this.reachabilityListener?.(false);
      const isTimeout = controller.signal.aborted;
      const reason = isTimeout ? 'timed out' : 'could not reach the service';
      throw new ApiError(`Request ${reason}: ${describe(error)}`, undefined, { isTimeout });
    } finally {
      clearTimeout(timer);
    }
    this.reachabilityListener?.(true);
    const decoded = decodeBody(text);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(`Request failed with status ${response.status}`, {
        status: response.status,
        body: decoded.value,
      });
    }
    if (options.requireJson && !decoded.isJson) {
      throw new ApiError(`Reply with status ${response.status} is not JSON`, {
        status: response.status,
        body: undefined,
      });
    }
    return decoded.value;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one client of the admin service, created at start and shared by every screen. */
export const apiClient = new ApiClient({ baseUrl: API_BASE_URL });
