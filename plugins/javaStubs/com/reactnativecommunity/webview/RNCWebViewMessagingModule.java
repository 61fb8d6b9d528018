// Compile-time stand-in for com.reactnativecommunity.webview.RNCWebViewMessagingModule of react-native-webview 13.16.1 (RNCWebViewMessagingModule.kt): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package com.reactnativecommunity.webview;

public interface RNCWebViewMessagingModule {
}
