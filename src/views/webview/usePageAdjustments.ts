// Keeps a page loaded in a bridged web view in step with the reader's text size and theme, by
// script, without reloading it: a reload would lose the reader's place and cost a request.
import { useEffect, useRef, type RefObject } from 'react';

import { darkModeScript, fontSizeScript } from './bridge';
import type { BridgedWebViewHandle } from './BridgedWebView.types';

/**
 * Pushes a changed text scale and a changed theme into the page of `webView`. A web view that
 * has just been created got the values of that moment through its address and its first script,
 * so its first build only records them; later builds inject a script only for what changed.
 * `shown` says whether the view draws the web view now; once it did not, the next one is new.
 */
export function usePageAdjustments(
  webView: RefObject<BridgedWebViewHandle | null>,
  shown: boolean,
  scale: number,
  dark: boolean,
): void {
  // What the page in the web view shows now, to push only changes into it.
  const lastDark = useRef<boolean | undefined>(undefined);
  const lastScale = useRef<number | undefined>(undefined);
  const webViewShown = useRef(false);

  useEffect(() => {
    if (!shown) {
      webViewShown.current = false;
      return;
    }
    if (!webViewShown.current) {
      // A new web view was just created, with the address and font size of this moment.
      webViewShown.current = true;
      lastScale.current = scale;
      lastDark.current = dark;
      return;
    }
    if (scale !== lastScale.current) {
      webView.current?.injectJavaScript(fontSizeScript(scale));
      lastScale.current = scale;
    }
    if (dark !== lastDark.current) {
      webView.current?.injectJavaScript(darkModeScript(dark));
      lastDark.current = dark;
    }
  }, [webView, shown, scale, dark]);
}
