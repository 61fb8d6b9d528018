// Compile-time stand-in for com.reactnativecommunity.webview.RNCWebViewModule of react-native-webview 13.16.1 (src/newarch RNCWebViewModule.java, not patched): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.reactnativecommunity.webview;

public class RNCWebViewModule {
    public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}
    public boolean startPhotoPickerIntent(final android.webkit.ValueCallback<android.net.Uri[]> callback, final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled) { return false; }
}
