// The page the app runs in. Android gives the app a window of its own, so there is nothing to
// prepare; the web build adjusts the browser's page (webPage.web.ts).

/** Prepares the page for the app; call once, before the app's first drawing. */
export function preparePage(): void {
  // Nothing to do outside a browser.
}

/** The app has drawn its first screen; nothing to take away outside a browser. */
export function firstScreenDrawn(): void {
  // Android shows its own launch screen until the first frame.
}
