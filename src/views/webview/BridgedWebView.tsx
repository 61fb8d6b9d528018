// The embedded web view of the article and promotion pages on Android: react-native-webview
// with the bridge shim, the navigation policy and the app's fixed settings.
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  bridgeFallbackSource,
  bridgeShimSource,
  createBridgeToken,
  decideNavigation,
  isTrustedSender,
  receiveBridgeMessage,
} from './bridge';
import type { BridgedWebViewProps } from './BridgedWebView.types';

export type { BridgedWebViewHandle, BridgedWebViewProps } from './BridgedWebView.types';

type WebViewProps = React.ComponentProps<typeof WebView>;

/**
 * The settings every bridged web view gets; one object for the app's whole run. What the
 * library has no prop for is set by our patch of it where the app needs another value than
 * Android's (patches/: fixed-width font size 16, serif family "sans-serif", database storage
 * on); the rest keeps the system web view's defaults (the zoom support flag, the other font
 * sizes and families, text encoding, safe browsing, focus), and content access stays off (the
 * library switches it off when it creates the view).
 */
export const webViewSettings: Readonly<WebViewProps> = Object.freeze({
  javaScriptEnabled: true,
  // Pages may not open windows: with a single window, window.open and target="_blank" become
  // navigations of this view, which the policy opens outside.
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  // Every address goes to the policy; the library would otherwise open the ones outside this
  // list by itself.
  originWhitelist: ['*'],
  mediaPlaybackRequiresUserAction: false,
  // The reader cannot zoom the page, so a drag sideways always reaches the pager. Android's web
  // view zooms, by pinch or double tap, only through its built-in zoom mechanism, so that is
  // switched off (the library has no prop for setSupportZoom, which keeps Android's default);
  // the zoom buttons are never drawn either.
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  // Dark pages come from the address and the dark-mode scripts only.
  forceDarkOn: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  textZoom: 100,
  minimumFontSize: 8,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  domStorageEnabled: true,
  saveFormDataDisabled: false,
  thirdPartyCookiesEnabled: true,
  // Wide viewport and overview mode: the page's viewport is honoured, a wide page fits the width.
  scalesPageToFit: true,
  androidLayerType: 'hardware',
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: true,
  // A page's permission requests are granted to the page's own scheme and host, which is the
  // content service's (the main frame never leaves the service's address, by the navigation
  // policy), and denied to every other origin. The library reads this on iOS only; our patch
  // makes Android honour it too, for location as well, and without asking the system: what
  // needs a permission the app does not hold (camera, microphone, location; the prebuild test
  // pins the manifest's permissions) is still not granted, so the service's pages get protected
  // media and MIDI. allowsProtectedMedia stays unset: it would grant protected media to anyone.
  mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  injectedJavaScriptForMainFrameOnly: true,
});

function separately(...scripts: (string | undefined)[]): string {
  // Each part in its own try, so one that throws does not stop the others.
  return scripts
    .filter((script): script is string => script !== undefined && script !== '')
    .map((script) => `try {\n${script}\n} catch (error) {}`)
    .join('\n');
}

export function BridgedWebView(props: BridgedWebViewProps) {
  const { ref, style, testID, title } = props;
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // What the web view is created with, made once: the address and the scripts never change
  // while it lives.
  const [created] = useState(() => {
    const token = createBridgeToken();
    const { bridgeName, documentStartScript, documentEndScript } = props;
    return {
      token,
      firstAddress: props.source,
      source: { uri: props.source },
      beforeContentLoaded: separately(bridgeShimSource({ bridgeName, token }), documentStartScript),
      afterContentLoaded: separately(bridgeFallbackSource({ bridgeName, token, documentStartScript }), documentEndScript),
    };
  });

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { url, data } = event.nativeEvent;
      const { pageAddress, bridgeName, handlers } = latest.current;
      if (!isTrustedSender(url, [pageAddress(), created.firstAddress])) return;
      void receiveBridgeMessage(data, {
        bridgeName,
        token: created.token,
        handlers,
        inject: (script) => webView.current?.injectJavaScript(script),
      });
    },
    [created],
  );

  // Android waits for this answer, so it is given at once; the outside app opens afterwards.
  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    // On Android the library says which frame navigates only through our patch of it
    // (patches/), and only where Android itself says (API 24 on); absent, it is undefined.
    const isTopFrame = request.isTopFrame as boolean | undefined;
    const decision = decideNavigation(request.url, isTopFrame, latest.current.pageAddress());
    if (decision.allow) return true;
    latest.current.onLeave(decision.outside);
    return false;
  }, []);

  // Not reached while multiple windows are off; kept so that no window can ever open inside.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const decision = decideNavigation(event.nativeEvent.targetUrl, true, latest.current.pageAddress());
    if (!decision.allow) latest.current.onLeave(decision.outside);
  }, []);

  const onError = useCallback((event: WebViewErrorEvent) => {
    // The app shows its own failure view in place of the library's error screen.
    event.preventDefault();
    latest.current.onLoadFailed();
  }, []);

  const onLoadFailed = useCallback(() => latest.current.onLoadFailed(), []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
      focus: () => {
        // The web view takes the input focus, which TalkBack follows to it: it reads the page's
        // title, then the page.
        const view = webView.current;
        if (view === null) return false;
        view.requestFocus();
        return true;
      },
    }),
    [],
  );

  return (
    <WebView
      {...webViewSettings}
      ref={webView}
      testID={testID}
      accessibilityLabel={title}
      {...(props.accessibilityActions === undefined ? {} : { accessibilityActions: props.accessibilityActions })}
      {...(props.onAccessibilityAction === undefined ? {} : { onAccessibilityAction: props.onAccessibilityAction })}
      source={created.source}
      injectedJavaScriptBeforeContentLoaded={created.beforeContentLoaded}
      injectedJavaScript={created.afterContentLoaded}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onError={onError}
      onHttpError={onLoadFailed}
      onRenderProcessGone={onLoadFailed}
      style={[styles.transparent, style]}
      containerStyle={styles.transparent}
    />
  );
}

const styles = StyleSheet.create({
  // The screen's background shows through until the page draws.
  transparent: { backgroundColor: 'transparent' },
});
