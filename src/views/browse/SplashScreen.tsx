import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { splashBackground } from '../../styles/colors';
import { loadingLabel } from '../common/a11y';
import { RetryView } from '../common/RetryView';
import { iconFont, logoGlyph, logoInk } from '../fonts';

export const splashFailedText = 'Nelze načíst data,\nzkontrolujte prosím připojení k internetu.';

export interface SplashScreenProps {
  /** False: the catalogue is loading (progress circle); true: it failed (text and retry). */
  failed: boolean;
  /** The retry button; the root reloads the catalogue and then the links. */
  onRetry: () => void;
}

/** Where the two layers go: sizes and distances from the bottom of the page's area. */
export interface SplashPlaces {
  logoSize: number;
  logoBottom: number;
  lowerBottom: number;
}

/**
 * The logo of 0.75 × min(w, h) stands with its bottom at 0.35 × h, the lower part with its
 * bottom at 0.25 × h (w and h are the screen's). Whether the two overlap is judged by the
 * wordmark as drawn, not by the glyph's box: the box is an em high, but the ink is a band across
 * its middle (`logoInk`), so the lower part may reach into the empty part of the box. A lower
 * part that would reach the ink (the failure text at the largest text size, on a small screen or
 * in landscape) moves down as far as it must, to the area's bottom at most; if even that is not
 * room enough, the wordmark stands on it instead and, where its ink would reach past the area's
 * top, is drawn smaller. `lowerHeight` is the lower part's height, `areaHeight` the area's.
 */
export function splashPlaces(width: number, height: number, areaHeight: number, lowerHeight: number): SplashPlaces {
  const logoSize = 0.75 * Math.min(width, height);
  const logoBottom = 0.35 * height;
  // How far the ink's lower edge and its upper edge lie above the box's bottom, per em.
  const inkBelow = 1 - logoInk.bottom;
  const inkAbove = 1 - logoInk.top;
  const inkBottom = logoBottom + inkBelow * logoSize;
  const lowerBottom = Math.min(0.25 * height, Math.max(0, inkBottom - lowerHeight));
  const lowerTop = lowerBottom + lowerHeight;
  if (lowerTop <= inkBottom) return { logoSize, logoBottom, lowerBottom };
  const size = Math.max(0, Math.min(logoSize, (areaHeight - lowerTop) / (inkAbove - inkBelow)));
  // The box's empty lower part may reach down over the lower part (it is drawn under it).
  return { logoSize: size, logoBottom: lowerTop - inkBelow * size, lowerBottom };
}

/**
 * The start screen while the catalogue loads. Both layers are placed from the bottom by the
 * screen's own height, so the logo and the lower part keep their places whatever the content
 * (the failure text and the progress circle differ in height), as long as the text stays clear
 * of the wordmark.
 */
export function SplashScreen({ failed, onRetry }: SplashScreenProps) {
  const { width, height } = useWindowDimensions();
  const [areaHeight, setAreaHeight] = useState(height);
  const [lowerHeight, setLowerHeight] = useState(0);
  const { logoSize, logoBottom, lowerBottom } = splashPlaces(width, height, areaHeight, lowerHeight);
  return (
    <SafeAreaView style={styles.page} testID="splash-screen">
      <View style={styles.area} onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}>
        <View testID="splash-logo-layer" style={[styles.layer, styles.still, { bottom: logoBottom }]}>
          <Text
            testID="splash-logo"
            allowFontScaling={false}
            // The logo is a glyph of the icon font, which a screen reader would spell out.
            role="img"
            accessibilityLabel="Tivora"
            style={[styles.logo, { fontSize: logoSize, lineHeight: logoSize, height: logoSize }]}
          >
            {logoGlyph}
          </Text>
        </View>
        <View testID="splash-bottom-layer" style={[styles.layer, { bottom: lowerBottom }]}>
          <View
            testID="splash-bottom"
            style={{ width: Math.max(0, width - 20) }}
            onLayout={(event) => setLowerHeight(event.nativeEvent.layout.height)}
          >
            <SplashBottom failed={failed} onRetry={onRetry} />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The lower part: a progress circle, or the failure text with the retry button, drawn as every
 * other failure view of the app draws them, in white on the dark page.
 */
function SplashBottom({ failed, onRetry }: SplashScreenProps) {
  if (!failed) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="splash-progress" accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  return <RetryView text={splashFailedText} color={white} onRetry={onRetry} />;
}

const white = '#ffffffff';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: splashBackground },
  area: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // The logo's box may reach over the lower part, which must keep its taps.
  still: { pointerEvents: 'none' },
  logo: { fontFamily: iconFont, color: '#ffffff', textAlign: 'center', includeFontPadding: false },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
