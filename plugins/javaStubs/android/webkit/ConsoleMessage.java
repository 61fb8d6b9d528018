// Compile-time stand-in for android.webkit.ConsoleMessage of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package android.webkit;

public class ConsoleMessage {
}
