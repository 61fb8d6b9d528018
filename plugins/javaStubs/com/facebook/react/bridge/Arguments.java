// Compile-time stand-in for com.facebook.react.bridge.Arguments of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.bridge;

public class Arguments {
    public static WritableMap createMap() {
        return new WritableMap() {
            private final java.util.Map<String, Object> values = new java.util.HashMap<>();
            @Override public void putBoolean(String key, boolean value) { values.put(key, value); }
            @Override public void putDouble(String key, double value) { values.put(key, value); }
            @Override public void putInt(String key, int value) { values.put(key, value); }
            @Override public void putString(String key, String value) { values.put(key, value); }
            @Override public String toString() { return values.toString(); }
            @Override public Object get(String key) { return values.get(key); }
        };
    }
}
