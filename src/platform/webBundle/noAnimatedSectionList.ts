// React Native's animated section list, left out of the web bundle: metro.config.js points
// react-native-web's `Animated` at this file for it, which would otherwise bring the whole
// section list along. The app has no sectioned lists.
export default function AnimatedSectionList(): never {
  throw new Error('Section lists are left out of the web build (metro.config.js).');
}
