// One page of the detail pager: the article of one message, a page of the content service's
// web host shown in the bridged web view. The page follows the reader's text size and theme by
// script, without reloading; its links that leave the article open outside the app; it asks
// the app for galleries, links and sharing through the script bridge.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Category, MainCategory } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import type { Message } from '../../api/messages';
import { launcher } from '../../platform/launcher';
import { share } from '../../platform/share';
import type { ShareAnchor } from '../../platform/share.types';
import { useFontScale, useHolders, useThemeNotifier } from '../../providers/holders';
import { isDarkTheme } from '../../providers/themeNotifier';
import { settings } from '../../settings';
import { createArticleHandlers } from './articleHandlers';
import { fontSizeScript } from '../webview/bridge';
import { BridgedWebView } from '../webview/BridgedWebView';
import type { BridgedWebViewHandle } from '../webview/BridgedWebView.types';
import { PageFailureView } from '../common/PageFailureView';
import { usePageActions, usePageFocusTarget } from '../pager/Pager';
import { Snack } from '../common/Snack';
import { usePageAdjustments } from '../webview/usePageAdjustments';
import { pushAndWait, useAppNavigation } from '../navigation';

export interface MessageDetailProps {
  message: Message;
  /** The pager's current list; its `seznam` goes into the address. */
  category: Category;
  mainCategory: MainCategory;
}

export const failedText = 'Zprávu se nepodařilo načíst,\nzkontrolujte prosím připojení k internetu.';
/** The note after the article's address was copied (a browser without a share sheet). */
export const copiedText = 'Odkaz zkopírován';
/** The article frame's name while the message has no headline (a notified message not yet loaded). */
export const articleFrameTitle = 'Zpráva';

/** The article page's address; the values go in as they are, unescaped. */
export function getArticleUrl(
  mainCategory: MainCategory,
  category: Category,
  message: Message,
  dark: boolean,
): string {
  return (
    `${settings.serviceBaseUrl}ajax-ma-new.php` +
    `?action=nextDoc&format=${mainCategory.formatId}` +
    `&idkontejner=${mainCategory.kontejnerId}` +
    `&count=1&idseznam=${category.seznam}` +
    `&start=1&idDoc=${message.id}` +
    (dark ? '&mode=dark' : '')
  );
}

export function MessageDetail({ message, category, mainCategory }: MessageDetailProps) {
  const holders = useHolders();
  const theme = useThemeNotifier().getTheme();
  const dark = isDarkTheme(theme);
  const scale = useFontScale().scale;
  const navigation = useAppNavigation();

  const [failed, setFailed] = useState(false);
  const [covered, setCovered] = useState(false);
  // Counts the notes that the article's address was copied; 0 while none is shown.
  const [copiedNote, setCopiedNote] = useState(0);
  const root = useRef<View>(null);
  const webView = useRef<BridgedWebViewHandle>(null);

  const live = useRef({ message, category, mainCategory, navigation });
  useLayoutEffect(() => {
    live.current = { message, category, mainCategory, navigation };
  });
  // The article address for the theme in force at the moment of asking (navigation decisions).
  const pageAddress = useCallback(() => {
    const { mainCategory: main, category: list, message: shown } = live.current;
    return getArticleUrl(main, list, shown, isDarkTheme(holders.theme.getTheme()));
  }, [holders]);

  const onLeave = useCallback((url: string) => {
    // A link that no application opens shows nothing.
    void launcher.openExternal(url);
  }, []);

  const onLoadFailed = useCallback(() => setFailed(true), []);

  // One handler table for the view's life. Its functions read the refs only when the page calls
  // them, never while rendering, which the lint cannot see through the factory.
  // eslint-disable-next-line react-hooks/refs
  const [handlers] = useState(() =>
    createArticleHandlers({
      message,
      client: holders.client,
      imageHost: settings.imageHost,
      // A gallery that closes after the page has left the pager changes nothing (React drops
      // updates of unmounted components).
      setCovered,
      openGallery: (gallery, startPage) => {
        const { navigation: nav, mainCategory: main, message: shown } = live.current;
        // Back from the gallery, the focus goes back into the article, to the photo it opened.
        return pushAndWait(nav, 'gallery', { mainCategory: main, gallery, message: shown, startPage }).then(() => {
          webView.current?.focus();
        });
      },
      openExternal: (url) => launcher.openExternal(url),
      share: async (request) => {
        // A browser without a share sheet copies the address instead, and says so.
        if ((await share.share(request)) === 'copied') setCopiedNote((note) => note + 1);
      },
      measure: () =>
        new Promise<ShareAnchor | undefined>((resolve) => {
          const view = root.current;
          if (!view) {
            resolve(undefined);
            return;
          }
          view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
        }),
    }),
  );

  const released = covered && !holders.supportsOverlay.supported;
  const showWebView = !released && !failed;

  usePageAdjustments(webView, showWebView, scale, dark);

  // The pager gives the focus to the article it opens or turns to: to its frame, which TalkBack
  // reads by the headline first. TalkBack's actions on it turn the page, as a swipe would.
  usePageFocusTarget(() => webView.current?.focus() ?? false);
  const pageActions = usePageActions();

  let content;
  if (released) {
    // The web view is released while a gallery covers it on devices that cannot keep it.
    content = <View style={styles.empty} />;
  } else if (failed) {
    const color = argbToCss(mainCategory.colors.headingColorTheme(dark));
    content = (
      <PageFailureView
        style={styles.failure}
        text={failedText}
        numberLine={`Zpráva číslo: ${message.id}`}
        color={color}
        onRetry={() => setFailed(false)}
      />
    );
  } else {
    content = (
      <BridgedWebView
        ref={webView}
        testID="article-web-view"
        title={message.meta?.getTitle() || articleFrameTitle}
        source={getArticleUrl(mainCategory, category, message, dark)}
        documentStartScript={fontSizeScript(scale)}
        bridgeName={settings.bridgeName}
        handlers={handlers}
        pageAddress={pageAddress}
        onLeave={onLeave}
        onLoadFailed={onLoadFailed}
        style={styles.fill}
        {...pageActions}
      />
    );
  }

  return (
    <View ref={root} collapsable={false} style={styles.fill}>
      {content}
      {copiedNote === 0 ? null : (
        <Snack
          key={copiedNote}
          text={copiedText}
          testID="copied-snackbar-text"
          onDismiss={() => setCopiedNote((note) => (note === copiedNote ? 0 : note))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
