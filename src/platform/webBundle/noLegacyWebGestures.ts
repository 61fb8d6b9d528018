// The gesture library's legacy web gestures (built on hammer.js), left out of the web bundle:
// metro.config.js points the library's imports of them here. The library uses them only after
// `enableLegacyWebImplementation(true)`, which the app never calls.

function leftOut(): never {
  throw new Error('The legacy web gestures are left out of the web build (metro.config.js).');
}

/** Stands for each legacy gesture class, so the library's table of them still builds. */
export default undefined;

export const createGestureHandler = leftOut;
export const getHandler = leftOut;
export const dropGestureHandler = leftOut;
