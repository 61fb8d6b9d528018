package com.reactnativecommunity.webview;

import android.Manifest;
import android.net.Uri;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Runs the patched RNCWebViewClient and RNCWebChromeClient, as installed, against the
 * stand-ins of plugins/javaStubs/, and prints one line per case: its name, a tab, what happened.
 * plugins/patchedLibraries.node.test.ts compiles and runs it and reads the lines.
 */
public class PatchedWebViewChecks {
    static final String ARTICLE = "https://zpravy.test/ajax-ma-new.php?action=nextDoc&idDoc=777";
    static final RNCWebViewModuleImpl module = new RNCWebViewModuleImpl();

    /** The web view as the clients see it; the JavaScript side answers after `answerAfter` ms. */
    static class TestWebView extends RNCWebView {
        final List<String> loaded = Collections.synchronizedList(new ArrayList<>());
        final Boolean answer;
        final long answerAfter;
        String url = ARTICLE;

        TestWebView(Boolean answer, long answerAfter) {
            super(new ThemedReactContext());
            this.answer = answer;
            this.answerAfter = answerAfter;
            this.mMessagingJSModule = new RNCWebViewMessagingModule() {};
        }

        @Override public ReactApplicationContext getReactApplicationContext() { return new ReactApplicationContext(); }
        @Override public ThemedReactContext getThemedReactContext() { return new ThemedReactContext(); }
        @Override public String getUrl() { return url; }
        // The UI thread's queue: what is posted runs, here at once.
        @Override public boolean post(Runnable action) { action.run(); return true; }
        @Override public void loadUrl(String url) { loaded.add(url); }

        @Override
        public void dispatchDirectShouldStartLoadWithRequest(WritableMap event) {
            if (answer == null) return;
            final double lock = (Double) event.get("lockIdentifier");
            final Thread js = new Thread(() -> {
                try {
                    Thread.sleep(answerAfter);
                } catch (InterruptedException ignored) {
                }
                module.shouldStartLoadWithLockIdentifier(answer, lock);
            });
            js.setDaemon(true);
            js.start();
        }
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            @Override public Uri getUrl() { return Uri.parse(url); }
            @Override public boolean isForMainFrame() { return mainFrame; }
        };
    }

    static void navigation(String name, boolean mainFrame, Boolean answer, long answerAfter) throws InterruptedException {
        final TestWebView view = new TestWebView(answer, answerAfter);
        final String target = ARTICLE + "#foto";
        final long start = System.nanoTime();
        final boolean cancelled = new RNCWebViewClient().shouldOverrideUrlLoading(view, request(target, mainFrame));
        final long waited = (System.nanoTime() - start) / 1_000_000;
        // Long enough for any late answer of these cases to arrive and be acted on.
        Thread.sleep(answerAfter + 300);
        System.out.println(name + "\t" + (cancelled ? "cancelled" : "loads") + " loadUrl=" + view.loaded + " returnedWithinASecond=" + (waited < 1000));
    }

    static class TestRequest extends PermissionRequest {
        final String origin;
        final String[] resources;
        String answer = "unanswered";

        TestRequest(String origin, String... resources) {
            this.origin = origin;
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return Uri.parse(origin); }
        @Override public String[] getResources() { return resources; }
        @Override public void grant(String[] granted) { answer = "grant " + Arrays.toString(granted); }
        @Override public void deny() { answer = "deny"; }
    }

    static RNCWebChromeClient chrome(String grantType) {
        final RNCWebChromeClient client = new RNCWebChromeClient(new TestWebView(null, 0));
        client.setMediaCapturePermissionGrantType(grantType);
        return client;
    }

    static void permission(String name, String grantType, TestRequest request) {
        chrome(grantType).onPermissionRequest(request);
        System.out.println(name + "\t" + request.answer);
    }

    static void location(String name, String grantType, String origin) {
        final String[] answer = {"unanswered"};
        chrome(grantType).onGeolocationPermissionsShowPrompt(origin, (o, allow, retain) -> answer[0] = o + " allow=" + allow + " retain=" + retain);
        System.out.println(name + "\t" + answer[0]);
    }

    public static void main(String[] args) throws InterruptedException {
        navigation("main frame answered in time, allowed", true, true, 0);
        navigation("main frame answered in time, refused", true, false, 0);
        navigation("main frame answered late, allowed", true, true, 600);
        navigation("main frame answered late, refused", true, false, 600);
        navigation("frame answered late", false, false, 600);

        final String media = PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;
        final String midi = PermissionRequest.RESOURCE_MIDI_SYSEX;
        final String camera = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
        final String microphone = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
        final String grantIfSameHost = "grantIfSameHostElseDeny";
        ContextCompat.heldPermissions.clear();
        permission("service asks for all", grantIfSameHost, new TestRequest("https://zpravy.test/", media, midi, camera, microphone));
        permission("service asks for the camera only", grantIfSameHost, new TestRequest("https://zpravy.test/", camera));
        permission("service host in capitals", grantIfSameHost, new TestRequest("https://ZPRAVY.test/", media));
        permission("another host asks", grantIfSameHost, new TestRequest("https://video.test/", media, midi));
        permission("the service host without TLS asks", grantIfSameHost, new TestRequest("http://zpravy.test/", media));
        permission("a subdomain of the service asks", grantIfSameHost, new TestRequest("https://cdn.zpravy.test/", media));
        permission("deny for everyone", "deny", new TestRequest("https://zpravy.test/", media));
        location("service asks for location", grantIfSameHost, "https://zpravy.test/");
        location("another host asks for location", grantIfSameHost, "https://video.test/");

        ContextCompat.heldPermissions.addAll(Arrays.asList(Manifest.permission.CAMERA, Manifest.permission.ACCESS_FINE_LOCATION));
        permission("service asks for all, the app holds the camera", grantIfSameHost, new TestRequest("https://zpravy.test/", media, camera, microphone));
        permission("another host asks, the app holds the camera", grantIfSameHost, new TestRequest("https://video.test/", camera));
        location("service asks for location, the app holds it", grantIfSameHost, "https://zpravy.test/");
        location("another host asks for location, the app holds it", grantIfSameHost, "https://video.test/");
    }
}
