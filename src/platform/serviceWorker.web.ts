// The web build's service worker (sw.js, made by scripts/webApp.ts from the export): it keeps the
// app's own files, so that the app starts without a network and shows its own failed start
// screen rather than the browser's error page. Registered once the page has loaded, so that
// its first download of the app's files does not compete with the app's own start.

/** Where the export puts the worker: at the root, so that it serves every address of the app. */
const WORKER = '/sw.js';

export function registerServiceWorker(): void {
  // The development server has no worker; and a page of another scheme (a file) cannot have one.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    // Without a worker the app still runs; it only cannot start offline.
    navigator.serviceWorker.register(WORKER, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
