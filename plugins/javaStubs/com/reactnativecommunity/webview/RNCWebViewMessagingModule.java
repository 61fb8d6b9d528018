// Compile-time stand-in for com.reactnativecommunity.webview.RNCWebViewMessagingModule of react-native-webview 13.16.1 (RNCWebViewMessagingModule.kt): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.reactnativecommunity.webview;

public interface RNCWebViewMessagingModule {
}
