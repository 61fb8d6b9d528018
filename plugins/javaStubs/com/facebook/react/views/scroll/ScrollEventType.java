// Compile-time stand-in for com.facebook.react.views.scroll.ScrollEventType of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.views.scroll;

public enum ScrollEventType {
    BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END;
    public static String getJSEventName(ScrollEventType type) { return null; }
}
