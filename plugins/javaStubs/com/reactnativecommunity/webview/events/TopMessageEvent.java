// Compile-time stand-in for com.reactnativecommunity.webview.events.TopMessageEvent of react-native-webview 13.16.1 (events/TopMessageEvent.kt): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package com.reactnativecommunity.webview.events;

public class TopMessageEvent extends com.facebook.react.uimanager.events.Event<TopMessageEvent> {
    public static final String EVENT_NAME = "topMessageEvent";
    public TopMessageEvent(int viewId, com.facebook.react.bridge.WritableMap mEventData) { super(viewId); }
}
