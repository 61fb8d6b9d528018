// Asset imports. SVG files become components through react-native-svg-transformer; our icons
// fill with `currentColor`, so a `color` prop tints them. Pictures resolve to an asset id.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}

declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const content: ImageSourcePropType;
  export default content;
}
