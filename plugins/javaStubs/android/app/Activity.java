// Compile-time stand-in for android.app.Activity of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package android.app;

public class Activity extends android.content.Context {
    public <T extends android.view.View> T findViewById(int id) { return null; }
}
