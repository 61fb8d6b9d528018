// Paper's colour palette module, which src/platform/paperShadowColors.ts takes one colour of;
// Paper ships no type file beside it.
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}
