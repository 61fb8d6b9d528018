// What makes the web export an app a phone can install and start without a network: the
// service worker, made by Workbox's build step from the export itself. (The manifest, its icons
// and the page's links to them come from public/, which the export copies.)
//
// The worker keeps the app's own files: the HTML, the hashed scripts, the fonts and the
// pictures. It keeps nothing of the content service: its answers are posts, which no cache
// keeps, and its article and promotion pages (also under the app's origin) and its pictures
// always go to the network. Without a network the app starts all the same and shows its own
// failed start screen, whose retry works once the network is back; stale lists are never
// shown as fresh.
//
// A new export's worker installs beside the running one and waits: it takes over when the app
// next starts with none of its windows open, so no reader finds the app changing under them
// (a script loaded later in an old window would no longer be there).
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The service worker's file, at the root of the export so that it serves the whole app. */
export const SERVICE_WORKER = 'sw.js';

/** Files of the export that carry their content's hash in their names, and never change. */
export const HASHED_FILE = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/;

/**
 * The addresses that open the app: the start address, index.html, and any query of theirs
 * (appAddress.ts). Everything else that the browser navigates to (the article frames, the
 * promotion pages, the demo's own pages) is the network's. Workbox reads these against the
 * path and the query.
 */
export const APP_PAGES = /^\/(?:index\.html)?(?:\?[^#]*)?$/;

export interface ServiceWorkerBuild {
  /** How many files the worker keeps. */
  count: number;
  /** Their size in bytes, all together. */
  size: number;
}

/** Writes sw.js into the export in `dir`. */
export async function writeServiceWorker(dir: string): Promise<ServiceWorkerBuild> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
      'icons/*.png',
    ],
    swDest: join(dir, SERVICE_WORKER),
    // The hashed files are their own version; the others are kept by a hash of their content.
    dontCacheBustURLsMatching: HASHED_FILE,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_PAGES],
    // The address's query names the screen (appAddress.ts), not another file.
    ignoreURLParametersMatching: [/.*/],
    // The bundle is one script of a megabyte or two.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // An update waits for the next start (see above).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker was not made as asked:\n${warnings.join('\n')}`);
  if (count === 0) throw new Error(`The export in ${dir} has no files for the service worker to keep`);
  return { count, size };
}
