// Compile-time stand-in for androidx.core.content.ContextCompat of AndroidX (androidx.annotation, androidx.core): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package androidx.core.content;

public class ContextCompat {
    /** The permissions that the app holds, where the tests run the patched code. */
    public static final java.util.Set<String> heldPermissions = java.util.concurrent.ConcurrentHashMap.newKeySet();
    public static int checkSelfPermission(android.content.Context context, String permission) {
        return heldPermissions.contains(permission) ? android.content.pm.PackageManager.PERMISSION_GRANTED : android.content.pm.PackageManager.PERMISSION_DENIED;
    }
}
