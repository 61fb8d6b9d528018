// Reanimated's web layout animations (entering, exiting and layout transitions), left out of the
// web bundle: metro.config.js points reanimated's animated component here. The app animates
// with shared values and springs only and gives no component an `entering`, `exiting` or
// `layout` prop, the only paths that call these; the real ones carry every preset animation.

function leftOut(): never {
  throw new Error('Layout animations are left out of the web build (metro.config.js).');
}

/** Called once when the animated component's module loads; there is nothing to set up. */
export function configureWebLayoutAnimations(): void {}

export const getReducedMotionFromConfig = leftOut;
export const saveSnapshot = leftOut;
export const startWebLayoutAnimation = leftOut;
export const tryActivateLayoutTransition = leftOut;
export const addHTMLMutationObserver = leftOut;
