// Compile-time stand-in for android.webkit.CookieManager of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package android.webkit;

public abstract class CookieManager {
    public static CookieManager getInstance() { return null; }
    public abstract String getCookie(String url);
    public abstract void flush();
}
