// The screens the first list does not show. Android loads the whole bundle from the device at
// once, so they are there from the start; the browser fetches them when first needed
// (lazyScreens.web.ts).
export { MessageDetailScreen } from './MessageDetailScreen';
export { PhotoGalleryRoute } from './PhotoGalleryScreen';

/** Fetches the screens ahead of their first use; they are loaded already on a phone. */
export function preloadScreens(): void {
  // Nothing to fetch.
}
