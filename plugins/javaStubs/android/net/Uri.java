// Compile-time stand-in for android.net.Uri of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) {
        final java.net.URI uri = java.net.URI.create(uriString);
        return new Uri() {
            @Override public String getScheme() { return uri.getScheme(); }
            @Override public String getHost() { return uri.getHost(); }
            @Override public String toString() { return uriString; }
        };
    }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract String toString();
}
