// Compile-time stand-in for android.webkit.WebView of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package android.webkit;

public class WebView extends android.widget.FrameLayout {
    public WebView(android.content.Context context) { super(context); }
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
    public void setWebViewClient(WebViewClient client) {}
    public String getUrl() { return null; }
    public String getTitle() { return null; }
    public int getProgress() { return 0; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void loadUrl(String url) {}
    public void goBack() {}
    public void goForward() {}
    public void reload() {}
    public void stopLoading() {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void clearHistory() {}
}
