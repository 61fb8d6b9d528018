// The start of the app's JavaScript in the browser. The page has drawn its own start screen
// (scripts/webExportFinish.ts); what stands between it and the first list is the service's chain
// of answers and the evaluation of the app. The chain goes out first, and the app's modules are
// evaluated in a task of their own, so that the page takes the first answers and input in
// between.
import { startEarlyRequests } from './earlyRequests.web';
import { preparePage } from '../views/webview/webPage';

/**
 * The app's modules in the order the start needs them, each step evaluating what it requires
 * first (and what that imports) in a task of its own: React's renderer, the biggest single
 * module, then the list page and the libraries it draws with, then the rest of the app, then the
 * root component's registration, which draws.
 * They are required here rather than imported: the bundler evaluates an imported module that
 * has effects (the app's root has) where it is imported, all in one go.
 */
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('../views/browse/MessageListPage'),
  () => require('./main'),
  () => (require('./registerApp') as typeof import('./registerApp')).registerApp(),
];

function runSteps(from: number): void {
  const step = steps[from];
  if (step === undefined) return;
  step();
  setTimeout(() => runSteps(from + 1), 0);
}

export function startApp(): void {
  // The chain ends by itself on any failure; the screens then ask as they always do.
  startEarlyRequests().catch(() => undefined);
  preparePage();
  setTimeout(() => runSteps(0), 0);
}
