// The promotion's page inside the promotion dialog: a page of the content service's web host in
// the bridged web view, built like the article view. The page tells the app its size through
// the "setHeight" handler; the box grows to the reported height (up to the dialog's limit) and
// the dialog to the reported width. A link in the page ends the promotion: the dialog closes
// and the link opens outside the app.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainCategory } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import type { Promotion } from '../../api/promos';
import { launcher } from '../../platform/launcher';
import { useFontScale, useHolders, useThemeNotifier } from '../../providers/holders';
import { isDarkTheme } from '../../providers/themeNotifier';
import { settings } from '../../settings';
import { fontSizeScript, type BridgeHandlers } from '../webview/bridge';
import { BridgedWebView } from '../webview/BridgedWebView';
import type { BridgedWebViewHandle } from '../webview/BridgedWebView.types';
import { PageFailureView } from '../common/PageFailureView';
import { usePageAdjustments } from '../webview/usePageAdjustments';

export const promoFailedText = 'Promo se nepodařilo načíst,\nzkontrolujte prosím připojení k internetu.';
/** What screen readers call the promotion's page. */
export const promoFrameTitle = 'Promo';

/** The promotion page's address; the id goes in as its decimal text. */
export function getPromotionUrl(promotion: Promotion, dark: boolean, admin: boolean): string {
  return (
    `${settings.serviceBaseUrl}ajax-ma-new.php` +
    `?action=displayPromotion&id=${promotion.id}` +
    (dark ? '&mode=dark' : '') +
    (admin ? '&skipDateRange=true' : '')
  );
}

/** When the page is asked for its size after loading, in ms: pictures and fonts settle late. */
export const contentHeightProbes = [0, 100, 200, 300, 400, 500, 750, 1000] as const;

/**
 * Asks the page for its size at once and a few times more. The size comes back through the
 * page's own "setHeight" call; a page without `getContentHeight` is left alone. Written for old
 * engines, as Android's system web view may be old.
 */
export const contentHeightScript = `(function () {
  function probe() {
    if (typeof getContentHeight !== 'function') return;
    try { getContentHeight(); } catch (error) {}
  }
  probe();
  var delays = ${JSON.stringify(contentHeightProbes.slice(1))};
  for (var i = 0; i < delays.length; i++) setTimeout(probe, delays[i]);
})();`;

/** The height of the page's box: the reported height, at least 1 and at most `maxHeight`. */
export function promotionBoxHeight(contentHeight: number, maxHeight: number): number {
  return Math.min(Math.max(contentHeight, 1), Math.max(maxHeight, 1));
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export interface PromotionDetailProps {
  promotion: Promotion;
  /** The page's box grows no higher than this. */
  maxHeight: number;
  mainCategory: MainCategory;
  /** Records the promotion and closes the dialog. */
  onClose: () => unknown;
  /** Hands the width the page asks for to the dialog. */
  setWidth: (width: number) => void;
  /** The test mode: the page is shown also outside its date range. */
  admin: boolean;
}

export function PromotionDetail({ promotion, maxHeight, mainCategory, onClose, setWidth, admin }: PromotionDetailProps) {
  const holders = useHolders();
  const theme = useThemeNotifier().getTheme();
  const dark = isDarkTheme(theme);
  const scale = useFontScale().scale;

  const [failed, setFailed] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const webView = useRef<BridgedWebViewHandle>(null);

  const live = useRef({ promotion, admin, onClose });
  useLayoutEffect(() => {
    live.current = { promotion, admin, onClose };
  });

  // The page's address for the theme in force at the moment of asking (navigation decisions).
  const pageAddress = useCallback(() => {
    const { promotion: shown, admin: skip } = live.current;
    return getPromotionUrl(shown, isDarkTheme(holders.theme.getTheme()), skip);
  }, [holders]);

  const onLeave = useCallback((url: string) => {
    // The promotion counts as seen however it is left, a link included.
    void live.current.onClose();
    // A link that no application opens shows nothing.
    void launcher.openExternal(url);
  }, []);

  const onLoadFailed = useCallback(() => setFailed(true), []);

  // The web view reads the table at each call. The dialog's size setter never changes, so the
  // table is built once for the view's life.
  const handlers = useMemo<BridgeHandlers>(
    () =>
      new Map([
        [
          'setHeight',
          (args: unknown[]) => {
            // The page sends its height first and its width last.
            const height = finiteNumber(args[0]);
            const width = finiteNumber(args[args.length - 1]);
            if (height !== undefined) setContentHeight(height);
            if (width !== undefined) setWidth(width);
          },
        ],
      ]),
    [setWidth],
  );

  const showWebView = !failed;

  usePageAdjustments(webView, showWebView, scale, dark);

  if (failed) {
    const color = argbToCss(mainCategory.colors.headingColorTheme(dark));
    return (
      // On the theme's surface: the dialog's own ground is the app bar colour, which the heading
      // colour of a main category may equal, and the failure text would vanish on it.
      <PageFailureView
        testID="promotion-failure"
        style={[styles.failure, { maxHeight, backgroundColor: theme.colors.surface }]}
        text={promoFailedText}
        numberLine={`Promo číslo: ${promotion.id}`}
        color={color}
        onRetry={() => setFailed(false)}
      />
    );
  }

  return (
    <View testID="promotion-box" style={{ height: promotionBoxHeight(contentHeight, maxHeight) }}>
      <BridgedWebView
        ref={webView}
        testID="promotion-web-view"
        title={promoFrameTitle}
        source={getPromotionUrl(promotion, dark, admin)}
        documentStartScript={fontSizeScript(scale)}
        documentEndScript={contentHeightScript}
        bridgeName={settings.bridgeName}
        handlers={handlers}
        pageAddress={pageAddress}
        onLeave={onLeave}
        onLoadFailed={onLoadFailed}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 16 },
});
