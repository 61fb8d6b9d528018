import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { splashBackground } from '../styles/colors';
import { loadingLabel } from './common/a11y';
import { RetryView } from './common/RetryView';
import { iconFont, logoGlyph } from './fonts';

export const splashFailedText = 'Nelze načíst data,\nzkontrolujte prosím připojení k internetu.';

export interface SplashScreenProps {
  /** False: the catalogue is loading (progress circle); true: it failed (text and retry). */
  failed: boolean;
  /** The retry button; the root reloads the catalogue and then the links. */
  onRetry: () => void;
}

/**
 * The start screen while the catalogue loads. Both layers are placed from the bottom by the
 * screen's own height, so the logo and the lower part keep their places whatever the content
 * (the failure text and the progress circle differ in height).
 */
export function SplashScreen({ failed, onRetry }: SplashScreenProps) {
  const { width, height } = useWindowDimensions();
  const logoSize = 0.75 * Math.min(width, height);
  return (
    <SafeAreaView style={styles.page} testID="splash-screen">
      <View style={styles.area}>
        <View testID="splash-logo-layer" style={[styles.layer, { bottom: 0.35 * height }]}>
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
        <View testID="splash-bottom-layer" style={[styles.layer, { bottom: 0.25 * height }]}>
          <View testID="splash-bottom" style={{ width: Math.max(0, width - 20) }}>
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
  logo: { fontFamily: iconFont, color: '#ffffff', textAlign: 'center', includeFontPadding: false },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
