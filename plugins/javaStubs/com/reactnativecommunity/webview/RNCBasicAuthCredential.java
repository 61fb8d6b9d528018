// Compile-time stand-in for com.reactnativecommunity.webview.RNCBasicAuthCredential of react-native-webview 13.16.1 (RNCBasicAuthCredential.java, not patched): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package com.reactnativecommunity.webview;

class RNCBasicAuthCredential {
    String username;
    String password;
}
