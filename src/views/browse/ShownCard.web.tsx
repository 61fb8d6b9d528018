// A card the browser list draws in the spacer of rows it has not built, for a row it built
// before and still has the contents of: its headline and perex, where the row stood, as cheap
// as a card can be (no picture, no touch, nothing that asks the service). A fling back over rows
// the reader has read shows them as they were, not as outlines; once the list slows down it
// builds those rows again in their place.
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainCategory } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import type { Message } from '../../api/messages';
import { useTextScaler } from '../../providers/holders';
import { isDarkTheme, type NyraTheme } from '../../providers/themeNotifier';
import { largeTitleStyle, poppinsLineHeight, smallBodySize, smallBodyStyle } from '../common/textStyles';
import { perexHalfWidth, perexLineCount, perexLineHeight } from './MessageListBody';

export interface ShownCardProps {
  message: Message;
  mainCategory: MainCategory;
  /** Where the row stood in the spacer, and how high it was, px (its margins included). */
  top: number;
  height: number;
}

export const ShownCard = memo(function ShownCard({ message, mainCategory, top, height }: ShownCardProps) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const insets = useSafeAreaInsets();
  const perexWidth = perexHalfWidth(useWindowDimensions().width - insets.left - insets.right);
  const meta = message.meta;
  if (meta === undefined) return null;
  const headingColor = argbToCss(mainCategory.colors.headingColorTheme(isDarkTheme(theme)));
  const perexSize = scale(smallBodySize);
  return (
    <View
      // The row's whole height in the page's own colour, so that the spacer's outlines, drawn at
      // the rows' average height, do not show through its margins.
      style={[styles.row, { top, height, backgroundColor: theme.colors.background }]}
      // A stand-in while the list flies: the row itself, built again, is what is read and tapped.
      aria-hidden
      // react-native-web writes it as data-shown-row, by which a measurement of the page knows it.
      {...({ dataSet: { shownRow: message.id } } as object)}
    >
      <View style={[styles.card, { backgroundColor: theme.custom.card }]}>
        <Text allowFontScaling={false} style={[largeTitleStyle(theme), { fontSize: scale(18), color: headingColor }]}>
          {meta.getTitle()}
        </Text>
        <View style={styles.perexAndImg}>
          <View style={styles.half}>
            <View style={[styles.picture, { backgroundColor: theme.colors.background }]} />
          </View>
          <View style={styles.half}>
            <Text
              allowFontScaling={false}
              numberOfLines={perexLineCount(perexWidth, perexLineHeight())}
              style={[smallBodyStyle(theme), { fontSize: perexSize, lineHeight: perexSize * poppinsLineHeight }]}
            >
              {meta.getDesc()}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

// The card's own shape as MessageListBody draws it: margins, corners and padding.
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
    // The browser keeps the rows in view in place by an element it picks among those on screen;
    // a stand-in that is about to give way to its row must not be that element.
    overflowAnchor: 'none',
  } as object,
  card: { borderRadius: 2, marginLeft: 4, marginTop: 4, marginRight: 4, marginBottom: 9, padding: 10, alignItems: 'flex-start', overflow: 'hidden' },
  perexAndImg: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 5, alignSelf: 'stretch' },
  half: { flex: 1 },
  picture: { marginRight: 10, aspectRatio: 16 / 10, opacity: 0.6 },
});
