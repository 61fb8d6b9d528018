// Compile-time stand-in for androidx.core.util.Pair of AndroidX (androidx.annotation, androidx.core): only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package androidx.core.util;

public class Pair<F, S> {
    public final F first;
    public final S second;
    public Pair(F first, S second) { this.first = first; this.second = second; }
}
