// Compile-time stand-in for androidx.annotation.Nullable of AndroidX (androidx.annotation, androidx.core): only the members that the
// patched library sources use, with the real signatures. Never packaged or run.
package androidx.annotation;

import java.lang.annotation.*;
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD, ElementType.LOCAL_VARIABLE, ElementType.TYPE_USE})
public @interface Nullable {
}
