// Compile-time stand-in for org.json.JSONException of org.json, part of the Android SDK: only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package org.json;

public class JSONException extends Exception {
}
