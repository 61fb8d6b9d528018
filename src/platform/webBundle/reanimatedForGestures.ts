// What react-native-gesture-handler takes from reanimated, for the web bundle only (metro.config.js
// points the gesture library's own `require('react-native-reanimated')` here). That require of the
// whole module marks every export as used, which kept reanimated's layout and CSS animations,
// which the app never uses, in the bundle. These three names are all the gesture library reads
// on the web: shared values and the event hook for gestures run as worklets, and the gesture
// state setter.
export { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
