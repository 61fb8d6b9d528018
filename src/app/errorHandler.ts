// The error handler: what the user interface and the JavaScript runtime report goes to crash
// reporting, once per error.

import { crashReporting } from '../platform/crashReporting';
import { runtimeErrorHook } from '../platform/runtimeErrors';

/**
 * An operation called in a state that does not allow it. The web view reports some of its
 * harmless races as state errors that name the page's address; those are not worth a report.
 */
export class StateError extends Error {
  override name = 'StateError';
}

/**
 * Errors that the user interface reports: passed to crash reporting as non-fatal, except state
 * errors whose message names an "https://" address, which are dropped.
 */
export function errorHandler(error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  if (err instanceof StateError && err.message.includes('https://')) return;
  console.error(err);
  crashReporting.recordNonFatal(err);
}

// The JavaScript runtime can outlive the root component (Android destroys the activity and
// keeps the runtime), so start-up runs again in the same runtime: what it installs for the
// runtime's whole life is installed once, or replaces what the last start installed.
let errorHandlerInstalled = false;

/**
 * Routes React Native's uncaught errors through `errorHandler`, once per JavaScript runtime.
 *
 * Every error becomes one non-fatal report and the app runs on, fatal or not. React Native's
 * own handler is not called: in a release build it ends the app with a native crash, which
 * the crash reporting service would report a second time, as fatal.
 */
export function installErrorHandler(): void {
  const utils = runtimeErrorHook();
  if (!utils) return; // The browser has no such hook; the root error boundary still reports.
  if (errorHandlerInstalled) return;
  errorHandlerInstalled = true;
  utils.setGlobalHandler((error) => errorHandler(error));
}
