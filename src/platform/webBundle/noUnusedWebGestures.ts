// The gesture library's web recognisers for gestures the app never makes (long press,
// rotation, fling, hover, manual and the native view's), left out of the web bundle:
// metro.config.js points the library's table of web recognisers at this file for them. The app
// builds only pan, pinch and tap gestures (and their compositions). The library makes a recogniser
// with `new`, so the stand-in is a function that throws when called.
export default function UnusedWebGesture(): never {
  throw new Error('Only pan, pinch and tap gestures exist in the web build (metro.config.js).');
}
