// What reanimated's animated component and props updater import for native platforms only, left
// out of the web bundle: metro.config.js points them at this file for it. On the web reanimated
// writes animated styles straight to the page's elements; the modules below are imported
// unconditionally but used only behind reanimated's own native checks (`!IS_WEB`,
// `!SHOULD_BE_USE_WEB`) or behind feature flags that are off: the native props builder and
// style processors, the props registry's collector, the native event manager, shared element
// transitions and the native layout animation manager. The props updater also processes
// animated box shadows and filters for the page, which the app never animates.
export { IS_JEST, ReanimatedError, SHOULD_BE_USE_WEB } from 'react-native-reanimated/lib/module/common';

function leftOut(): never {
  throw new Error("Reanimated's native paths and animated shadows and filters are left out of the web build (metro.config.js).");
}

export const processColorsInProps = leftOut;
export const processTransform = leftOut;
export const processTransformOrigin = leftOut;
export const stylePropsBuilder = { build: leftOut };
export const processBoxShadowWeb = leftOut;
export const processFilterWeb = leftOut;

export const PropsRegistryGarbageCollector = { registerView: leftOut, unregisterView: leftOut };
/** Both are made with `new`, so they are functions that throw when called. */
export function NativeEventsManager(): never {
  leftOut();
}
export function SharedTransition(): never {
  leftOut();
}
