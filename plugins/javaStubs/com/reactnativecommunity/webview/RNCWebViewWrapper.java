// Compile-time stand-in for com.reactnativecommunity.webview.RNCWebViewWrapper of react-native-webview 13.16.1 (RNCWebViewWrapper.kt): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.reactnativecommunity.webview;

public class RNCWebViewWrapper extends android.widget.FrameLayout {
    public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) { super(context); }
    public final RNCWebView getWebView() { return null; }
    public static int getReactTagFromWebView(android.webkit.WebView webView) { return -1; }
}
