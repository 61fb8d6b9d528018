// The start of the app's JavaScript, from index.ts.
import { registerApp } from './registerApp';
import { preparePage } from '../views/webview/webPage';

export function startApp(): void {
  preparePage();
  registerApp();
}
