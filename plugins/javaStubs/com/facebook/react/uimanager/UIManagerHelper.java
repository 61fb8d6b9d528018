// Compile-time stand-in for com.facebook.react.uimanager.UIManagerHelper of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.uimanager;

public class UIManagerHelper {
    public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) { return null; }
}
