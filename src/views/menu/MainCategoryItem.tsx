import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { MainCategory } from '../../api/categories';

export interface MainCategoryItemProps {
  mainCategory: MainCategory;
  /** The menu's text style, already at the reader's text scale. */
  style?: StyleProp<TextStyle>;
}

/** A main category's name as one entry of the main menu. */
export function MainCategoryItem({ mainCategory, style }: MainCategoryItemProps) {
  // The size in `style` already follows the reader's text scale; the system's must not add to it.
  return (
    <Text allowFontScaling={false} style={style}>
      {mainCategory.name}
    </Text>
  );
}
