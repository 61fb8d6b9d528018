// Compile-time stand-in for android.R of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package android;

public final class R {
    public static final class id {
        public static final int content = 0x01020002;
    }
}
