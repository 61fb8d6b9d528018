// Compile-time stand-in for android.net.Uri of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) { return null; }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract String toString();
}
