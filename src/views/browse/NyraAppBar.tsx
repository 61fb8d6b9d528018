import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainCategory } from '../../api/categories';
import { useCatalogue } from '../../providers/holders';
import { cssColor } from '../../styles/colors';
import { categorySwitchHeight } from '../common/CategorySwitch';
import { iconFont, logoGlyph } from '../fonts';
import { MainPopupMenu } from '../menu';

/** The bar's height below the status bar: the logo row and the tab strip. */
export const appBarHeight = 116;
const LOGO_ROW_HEIGHT = appBarHeight - categorySwitchHeight;
const LOGO_SIZE = 232;
/** The logo leads to the first main category's list. */
export const logoLabel = 'Tivora, úvodní stránka';

/** What the main menu at the end of the logo row is given. */
export interface AppBarMenuProps {
  /** The catalogue's main categories, as the catalogue holder has them now. */
  mainCategories: MainCategory[];
  /** The main category of the page that shows the bar. */
  mainCategory: MainCategory;
  /** Told true when the menu opens and false when it closes; absent on the list page. */
  onOpenChanged?: (open: boolean) => void;
}

export interface NyraAppBarProps {
  mainCategory: MainCategory;
  onLogoTap: () => void;
  /** The bar's bottom part: the page's `CategorySwitch`. */
  bottom: ReactNode;
  onMenuOpenChanged?: (open: boolean) => void;
  /** Draws the main menu; `MainPopupMenu` unless a test gives a stand-in. */
  renderMenu?: (menu: AppBarMenuProps) => ReactNode;
}

const defaultRenderMenu = (menu: AppBarMenuProps) => <MainPopupMenu {...menu} />;

/**
 * The app bar of the list page and the detail pager: the logo (tap: `onLogoTap`), the main
 * menu, and the tab strip below. It is drawn behind the status bar in the main category's
 * `appBarColor`, flat (no shadow), and redraws when the catalogue changes, because the menu
 * lists the catalogue's main categories.
 */
export function NyraAppBar({
  mainCategory,
  onLogoTap,
  bottom,
  onMenuOpenChanged,
  renderMenu = defaultRenderMenu,
}: NyraAppBarProps) {
  const insets = useSafeAreaInsets();
  const catalogue = useCatalogue();
  return (
    <View
      testID="app-bar"
      role="banner"
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: cssColor(mainCategory.colors.appBarColor) }]}
    >
      <View style={styles.logoRow}>
        <Pressable
          testID="app-bar-logo"
          role="button"
          accessibilityLabel={logoLabel}
          android_ripple={logoRipple}
          onPress={onLogoTap}
          style={({ pressed }) => [styles.logoButton, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          {/* The wordmark is a fifth of the glyph's height: the glyph box is taller than the row
              and is centred in it; only empty parts of the glyph are clipped. */}
          <Text testID="app-bar-logo-glyph" allowFontScaling={false} style={styles.logo}>
            {logoGlyph}
          </Text>
        </Pressable>
        <View style={styles.spacer} />
        {renderMenu({
          mainCategories: catalogue.mainCategories,
          mainCategory,
          ...(onMenuOpenChanged === undefined ? {} : { onOpenChanged: onMenuOpenChanged }),
        })}
      </View>
      <View style={styles.bottom}>{bottom}</View>
    </View>
  );
}

const logoRipple = { color: 'rgba(255, 255, 255, 0.24)' };

const styles = StyleSheet.create({
  bar: { width: '100%', elevation: 0, shadowOpacity: 0 },
  logoRow: { height: LOGO_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  logoButton: {
    height: LOGO_ROW_HEIGHT,
    paddingLeft: 5,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
  logo: {
    fontFamily: iconFont,
    fontSize: LOGO_SIZE,
    lineHeight: LOGO_SIZE,
    height: LOGO_SIZE,
    color: '#ffffff',
    includeFontPadding: false,
  },
  spacer: { flex: 1 },
  bottom: { height: categorySwitchHeight },
});
