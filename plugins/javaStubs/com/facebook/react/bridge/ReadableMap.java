// Compile-time stand-in for com.facebook.react.bridge.ReadableMap of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.bridge;

public interface ReadableMap {
}
