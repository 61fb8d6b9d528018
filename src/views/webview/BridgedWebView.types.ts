// The one interface of the bridged web view; BridgedWebView.tsx (react-native-webview) and
// BridgedWebView.web.tsx (a same-origin iframe) both implement it, and tsc checks callers
// against it (tsc does not resolve the .web split).
import type { Ref } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo, StyleProp, ViewStyle } from 'react-native';

import type { BridgeHandlers } from './bridge';

export interface BridgedWebViewHandle {
  /** Runs a script in the page of the main frame; does nothing while there is no page. */
  injectJavaScript(script: string): void;
  /**
   * Gives the page the focus: the keyboard's (the frame) in a browser, TalkBack's on Android,
   * where the web view is read by its title first. False when there is nothing to focus.
   */
  focus(): boolean;
}

export interface BridgedWebViewProps {
  /**
   * The address loaded when the web view is created. Read once: later values are ignored, so
   * rebuilding the screen (a new theme changes the article's address) never reloads the page.
   */
  source: string;
  /** Run at document start in the main frame of every page the web view loads; read once. */
  documentStartScript: string;
  /** Run at document end in the main frame; read once. */
  documentEndScript?: string;
  /** The name of the object through which the page calls handlers (`window[bridgeName]`). */
  bridgeName: string;
  /** Read at each call, so the caller may keep one table for the view's life. */
  handlers: BridgeHandlers;
  /**
   * The address the main frame may show at this moment (without fragment). Asked at every
   * navigation; it must answer at once, since the native web view waits for the decision.
   */
  pageAddress: () => string;
  /** A navigation of the main frame to another address was cancelled: `url` has no fragment. */
  onLeave: (url: string) => void;
  /** The page could not be loaded (network error, error status, renderer gone). */
  onLoadFailed: () => void;
  /** What screen readers call the page's frame. */
  title: string;
  /** Android's accessibility actions of the web view (the pager's page turns). */
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<BridgedWebViewHandle>;
}
