// Compile-time stand-in for com.facebook.react.uimanager.ViewManager of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.uimanager;

public abstract class ViewManager<T extends android.view.View, C> {
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void onDropViewInstance(T view) {}
    public void receiveCommand(T root, String commandId, com.facebook.react.bridge.ReadableArray args) {}
    public java.util.Map<String, Integer> getCommandsMap() { return null; }
    public java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
}
