import type { FastifyCorsOptionsDelegateCallback } from '@fastify/cors';

import type { Settings } from '../settings';

/** Expo's development server, which serves the app from another port than the service's. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The origins of `ADMIN_CORS_ORIGINS` (comma-separated), or Expo's
 * development server when it is unset. Each must be an origin as a browser
 * sends it ("http://host:port"); a wildcard is refused.
 */
export function corsOriginsSetting(env: Settings = process.env): string[] {
  const raw = env.ADMIN_CORS_ORIGINS?.trim();
  if (!raw) return DEFAULT_CORS_ORIGINS;
  return raw
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, ''))
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!URL.canParse(entry) || new URL(entry).origin !== entry) {
        throw new Error(`ADMIN_CORS_ORIGINS: "${entry}" is not an origin such as http://localhost:8081`);
      }
      return entry;
    });
}

/**
 * CORS for the service: its own origin (as the request's Host names it) and
 * the configured ones may read replies; bodies are JSON and carry a bearer
 * token, so those two headers are allowed. No cookies are used: no credentials.
 */
export function corsOptions(extraOrigins: readonly string[]): FastifyCorsOptionsDelegateCallback {
  return (request, callback) => {
    const host = request.headers.host;
    callback(null, {
      origin: host ? [`http://${host}`, ...extraOrigins] : [...extraOrigins],
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
      strictPreflight: false,
    });
  };
}
