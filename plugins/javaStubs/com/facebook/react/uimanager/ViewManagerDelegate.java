// Compile-time stand-in for com.facebook.react.uimanager.ViewManagerDelegate of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.uimanager;

public interface ViewManagerDelegate<T extends android.view.View> {
    void setProperty(T view, String propName, Object value);
    void receiveCommand(T view, String commandName, com.facebook.react.bridge.ReadableArray args);
}
