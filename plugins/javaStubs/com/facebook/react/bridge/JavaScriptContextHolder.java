// Compile-time stand-in for com.facebook.react.bridge.JavaScriptContextHolder of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package com.facebook.react.bridge;

public class JavaScriptContextHolder {
    public synchronized long get() { return 0; }
}
