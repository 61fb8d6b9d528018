// Compile-time stand-in for com.reactnativecommunity.webview.RNCBasicAuthCredential of react-native-webview 13.16.1 (RNCBasicAuthCredential.java, not patched): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.reactnativecommunity.webview;

class RNCBasicAuthCredential {
    String username;
    String password;
}
