// The browser has no hook for uncaught errors of React Native's kind: they reach the page's own
// error events, and what the tree throws while drawing reaches the root error boundary. The web
// bundle does carry an `ErrorUtils` (Metro's polyfill), but only its module loader reports to it:
// it hands the error of a module that is not loaded yet to the hook and goes on as if nothing
// happened unless the hook throws. Expo's loader of split-off scripts relies on that error to
// fetch the script that holds the module, so a hook of the app's that only reports would turn
// every first `import()` into a module of nothing (and a crash report). The app leaves it alone.
import type { GlobalErrorUtils } from './runtimeErrors';

export type { GlobalErrorUtils } from './runtimeErrors';

export function runtimeErrorHook(): GlobalErrorUtils | undefined {
  return undefined;
}
