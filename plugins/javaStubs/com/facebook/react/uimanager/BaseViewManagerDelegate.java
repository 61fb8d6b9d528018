// Compile-time stand-in for com.facebook.react.uimanager.BaseViewManagerDelegate of React Native 0.85 (react-android): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.facebook.react.uimanager;

public abstract class BaseViewManagerDelegate<T extends android.view.View, U extends BaseViewManager<T, ? extends LayoutShadowNode>> implements ViewManagerDelegate<T> {
    protected final U mViewManager;
    public BaseViewManagerDelegate(U viewManager) { mViewManager = viewManager; }
    @Override
    public void setProperty(T view, String propName, Object value) {}
    @Override
    public void receiveCommand(T view, String commandName, com.facebook.react.bridge.ReadableArray args) {}
}
