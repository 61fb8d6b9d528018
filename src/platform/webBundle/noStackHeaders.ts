// The native stack's header bar, left out of the web bundle: metro.config.js points the stack's
// web view at this file for the navigation elements it uses. Every screen of the app has
// `headerShown: false` and draws its own bar; the stack still builds a header element per
// screen, which the screen then never draws. The real header would bring its back button,
// search bar and the `color` library along.
export { getHeaderTitle, HeaderBackContext, SafeAreaProviderCompat, Screen, useHeaderHeight } from '@react-navigation/elements';

function leftOut(): never {
  throw new Error('Stack headers are left out of the web build (metro.config.js): every screen sets headerShown: false.');
}

export const Header = leftOut;
export const HeaderBackButton = leftOut;
