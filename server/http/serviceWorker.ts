import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file at the root of the build, so that its scope is the whole app without `Service-Worker-Allowed`. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Writes the web build's service worker (Workbox): it keeps the build's own files, each under
 * its content's revision, and answers every address of the app with the kept index.html, so
 * that a reload without a network opens the app. It has no route for anything else: the
 * service's replies always go to the network (the app keeps its lists itself). A new build
 * writes a new worker, which waits until no tab runs the old one, so that a page never mixes
 * the files of two builds; its first visit after that is all the new build.
 */
export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,ico,svg,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE, 'build-info.json', 'metadata.json'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    cacheId: 'zoravi-admin',
    navigateFallback: '/index.html',
    // The service's own addresses are never answered from the build.
    navigateFallbackDenylist: [/^\/onlinetest\//, /^\/(healthz|readyz|metrics)$/],
    // Hashed names carry their version; only the others need a revision in the address.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
