// The screens the first list does not show, split from the start bundle: the browser fetches
// and evaluates them when the reader first opens one, and ahead of that once the first list is
// drawn and the page is idle, so the first tap does not wait for them.
import { createElement, lazy, Suspense, type ComponentType } from 'react';

// The props only: at run time this name is this very file in the browser build.
import type * as Screens from './lazyScreens';

const loadDetail = () => import('./MessageDetailScreen');
const loadGallery = () => import('./PhotoGalleryScreen');

/** `Component` once loaded; nothing is drawn in its place for the moment it takes. */
function whenLoaded<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => React.JSX.Element {
  const Lazy = lazy(load);
  return function Loaded(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

export const MessageDetailScreen: typeof Screens.MessageDetailScreen = whenLoaded(() =>
  loadDetail().then((m) => ({ default: m.MessageDetailScreen })),
);
export const PhotoGalleryRoute: typeof Screens.PhotoGalleryRoute = whenLoaded(() =>
  loadGallery().then((m) => ({ default: m.PhotoGalleryRoute })),
);

let preloaded = false;

export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const load = () => {
    // A failed fetch is tried again by the screen itself when it is opened.
    loadDetail().catch(() => undefined);
    loadGallery().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
