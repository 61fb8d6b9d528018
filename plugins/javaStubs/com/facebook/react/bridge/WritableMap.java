// Compile-time stand-in for com.facebook.react.bridge.WritableMap of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.bridge;

public interface WritableMap extends ReadableMap {
    void putBoolean(String key, boolean value);
    void putDouble(String key, double value);
    void putInt(String key, int value);
    void putString(String key, String value);
    /** Not React Native's: lets the checks read back what the patched code put. */
    Object get(String key);
}
