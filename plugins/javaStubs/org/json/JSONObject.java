// Compile-time stand-in for org.json.JSONObject of org.json, part of the Android SDK: only the members that the
// patched library sources use, with the real signatures. Never packaged into the
// app; where plugins/javaChecks/ runs the patched code, it behaves as Android does.
package org.json;

public class JSONObject {
    public JSONObject put(String name, Object value) throws JSONException { return this; }
    public String toString() { return "{}"; }
}
