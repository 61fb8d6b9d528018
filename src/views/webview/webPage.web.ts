// The browser's page as a phone app's window.
//   - No page zoom: the app's parts lay themselves out for the screen, and a pinch that zooms
//     the page leaves the app bar, sheets and dialogs cut off until the reader pinches out. The
//     page only pans (each scroll view and pager takes the direction it scrolls in), which
//     takes the pinch away from everything, the article frames too (they take their owner's
//     limits). The gallery's photos zoom all the same: they take every touch for their own
//     gestures. Readers who need larger text have the app's text size; `user-scalable=no`
//     would also override a browser's own setting that forces zoom on, so it is not used.
//   - No pull to reload and no glow at the page's edges: a pull at the top of a list is the
//     list's own refresh, which would otherwise also reload the whole app.
//   - Nothing of the app lays out past the window's edges: a phone's browser would widen the
//     page to take it in and zoom out to fit it, as for the frame in which a panel that was
//     placed for the width before a rotation is still drawn there.
//   - The on-screen keyboard makes the window smaller, as on Android, so that a dialog with a
//     field shrinks and scrolls rather than lying under the keyboard.
//   - A phone can install the page as an app and start it without a network (the manifest in
//     public/, the service worker of serviceWorker.web.ts).
import { registerServiceWorker } from '../../platform/serviceWorker.web';

const KEYBOARD_RESIZES = 'interactive-widget=resizes-content';

export function preparePage(): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.touchAction = 'pan-x pan-y';
    element.style.overscrollBehavior = 'none';
  }
  const root = document.getElementById('root');
  if (root !== null) root.style.overflow = 'hidden';
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport !== null && !viewport.content.includes('interactive-widget')) {
    viewport.content = `${viewport.content}, ${KEYBOARD_RESIZES}`;
  }
  registerServiceWorker();
}

/**
 * The page draws a start screen of its own before any script has run (scripts/webExportFinish.ts),
 * the same as the app's while the catalogue loads; it goes once the app draws its first screen.
 */
export function firstScreenDrawn(): void {
  document.getElementById('start-screen')?.remove();
  document.getElementById('start-screen-style')?.remove();
}
