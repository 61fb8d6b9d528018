// Compile-time stand-in for androidx.core.content.ContextCompat of AndroidX (androidx.annotation, androidx.core): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package androidx.core.content;

public class ContextCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) { return 0; }
}
