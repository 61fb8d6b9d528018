// Modules inside libraries that the web build's stand-ins in src/platform take a few names of;
// the libraries ship no type files beside them.
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}

declare module 'react-native-reanimated/lib/module/common' {
  export const IS_JEST: boolean;
  export const SHOULD_BE_USE_WEB: boolean;
  export class ReanimatedError extends Error {}
}
