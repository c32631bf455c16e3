import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { HttpError } from './errors';
import { NOT_FOUND } from './http';
import { BUILDING_PAGE, BUILDING_RELOAD_SECONDS } from './webBuild';

export type WebBuildServing = {
  /** Folder of the web build. */
  root: string;
  /** While this says false the web paths get the building page. */
  isReady: () => boolean;
};

/**
 * What the web app runs under. React Native Web and the icon fonts write
 * their styles into style elements at run time, hence 'unsafe-inline' for
 * styles (scripts stay 'self' only). The app may be pointed at another
 * address of the service while it runs, so requests may go to any http(s)
 * origin.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every reply, API replies included. */
export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** The exporter names bundles, fonts and images after a digest of their content ("index-5be9…f3.js"). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Hashed files never change under their name; everything else (index.html) is checked with its ETag on each use. */
function setCacheHeaders(reply: FastifyReply, file: string) {
  const original = file.replace(/\.(br|gz)$/, ''); // a compressed copy is cached as its original
  reply.header('Cache-Control', HASHED_NAME.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

function sendBuilding(reply: FastifyReply) {
  return reply
    .code(503)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Retry-After', String(BUILDING_RELOAD_SECONDS))
    .send(BUILDING_PAGE);
}

/**
 * Serves the web build at every path that is not the service's: files as
 * they are on disk (so a build written while the server runs is picked up),
 * and index.html for a path without an extension that names no file (a
 * route of the app). While the build is being written, the building page.
 */
export async function serveWebBuild(app: FastifyInstance, isApiPath: (url: string) => boolean, web?: WebBuildServing) {
  if (!web) {
    app.setNotFoundHandler(() => {
      throw new HttpError(404, NOT_FOUND);
    });
    return;
  }
  const { root, isReady } = web;
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    cacheControl: false,
    setHeaders: setCacheHeaders,
    // The build's own `.br` and `.gz` copies (written with it) go out as they are; other files are compressed on the way.
    preCompressed: true,
    redirect: false,
    dotfiles: 'deny',
    suppressWarning: true,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url) && !isReady()) return sendBuilding(reply);
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new HttpError(405, 'Method not allowed', { Allow: 'GET' });
    }
    const urlPath = request.url.split('?')[0];
    const isAppRoute = path.extname(urlPath) === '' && existsSync(path.join(root, 'index.html'));
    if (!isAppRoute) throw new HttpError(404, NOT_FOUND);
    return reply.sendFile('index.html');
  });
}
