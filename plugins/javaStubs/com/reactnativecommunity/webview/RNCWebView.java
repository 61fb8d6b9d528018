// Compile-time stand-in for com.reactnativecommunity.webview.RNCWebView of react-native-webview 13.16.1 (RNCWebView.java, not patched): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.reactnativecommunity.webview;

public class RNCWebView extends android.webkit.WebView {
    public RNCWebViewMessagingModule mMessagingJSModule;
    public RNCWebView(com.facebook.react.uimanager.ThemedReactContext reactContext) { super(reactContext); }
    public void callInjectedJavaScript() {}
    public void callInjectedJavaScriptBeforeContentLoaded() {}
    public void dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) {}
    public void dispatchEvent(android.webkit.WebView webView, com.facebook.react.uimanager.events.Event<?> event) {}
    public void evaluateJavascriptWithFallback(String script) {}
    public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return null; }
    public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return null; }
    protected static class ProgressChangedFilter {
        public void setWaitingForCommandLoadUrl(boolean isWaiting) {}
        public boolean isWaitingForCommandLoadUrl() { return false; }
    }
}
