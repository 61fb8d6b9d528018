// Compile-time stand-in for android.annotation.TargetApi of the Android SDK (API 35): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package android.annotation;

import java.lang.annotation.*;
@Retention(RetentionPolicy.CLASS)
public @interface TargetApi {
    int value();
}
