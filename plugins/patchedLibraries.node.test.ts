// The installed libraries carry the app's patches (patches/, applied by `npm ci` through the
// postinstall script). Gradle and Kotlin cannot run here: every patched Java file is compiled
// with javac against stand-ins (plugins/javaCompile.ts), and the hunks are read in the source.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { compilePatchedJava, kotlinStub, patchedFiles } from './javaCompile';

/**
 * Found from this folder rather than the working directory, so the tests can be started from
 * anywhere.
 */
const projectRoot = path.resolve(__dirname, '..');
/**
 * Throws when the file does not exist. The not.toMatch checks below depend on that: a library file
 * that moved fails them instead of passing for want of text.
 */
const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');

const webview = 'node_modules/react-native-webview';
const javaDir = `${webview}/android/src/main/java/com/reactnativecommunity/webview`;

describe('react-native-webview says which frame navigates', () => {
  const client = () => read(`${javaDir}/RNCWebViewClient.java`);
  const fallbackEvent = () => read(`${javaDir}/events/TopShouldStartLoadWithRequestEvent.kt`);

  // The rows hold the functions client and fallbackEvent give their text through, not the text
  // itself, so a source is read while its test runs and not while the table is built.
  it.each([
    ['Android’s answer is passed on from the request', client, /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\)/],
    [
      'the blocking call to JavaScript carries it as isTopFrame',
      client,
      /event\.putDouble\("lockIdentifier", lockIdentifier\);\s*if \(isForMainFrame != null\) \{\s*event\.putBoolean\("isTopFrame", isForMainFrame\);/,
    ],
    // The old event-and-load path can only load into the main frame.
    ['without the blocking call, a frame navigates in its frame', client, /if \(Boolean\.FALSE\.equals\(isForMainFrame\)\) \{\s*return false;/],
  ])('%s', (_what, source, pattern) => {
    expect(source()).toMatch(pattern);
  });

  it('no longer claims the main frame for every navigation', () => {
    expect(fallbackEvent()).not.toMatch(/putBoolean\("isTopFrame", true\)/);
  });

  // The patch is looked up under the installed version: version 1.2.3 needs
  // patches/react-native-webview+1.2.3.patch. Upgrading the library without renewing its patch
  // fails here.
  it('is patched for the installed version, and the patch is applied at install', () => {
    const { version } = JSON.parse(read(`${webview}/package.json`)) as { version: string };
    expect(fs.existsSync(path.join(projectRoot, `patches/react-native-webview+${version}.patch`))).toBe(true);
    const { scripts } = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    // Compared whole, so adding a second command to postinstall means changing this line too.
    expect(scripts.postinstall).toBe('patch-package');
  });
});

/**
 * Relative to the project root, as read and the kotlinClasses option take it; kotlinStub is given
 * the joined path instead.
 */
const managerImpl = `${javaDir}/RNCWebViewManagerImpl.kt`;

describe('the patched Java compiles', () => {
  // javac, with the manager's codegen interface and the Kotlin manager made from the sources.
  jest.setTimeout(120_000);

  it('every Java file that patches/ changes', () => {
    // No files option here, so compilePatchedJava chooses what to compile; the comparison below
    // then holds its choice against the list read from patches/. Both sides are sorted because
    // only membership matters.
    const result = compilePatchedJava({ kotlinClasses: [managerImpl] });
    expect(result.files.map((f) => path.relative(projectRoot, f)).sort()).toEqual(
      patchedFiles()
        .filter((f) => f.endsWith('.java'))
        .sort(),
    );
    // Two empty lists would satisfy the comparison above, so a lower bound is set as well. It
    // needs lowering if patches are dropped until fewer than three Java files remain.
    expect(result.files.length).toBeGreaterThanOrEqual(3);
    // Status and output are compared as one object so that a failure prints the compiler's
    // messages beside the status. Any text is accepted as output, so warnings do not fail the
    // test.
    expect({ status: result.status, output: result.output }).toEqual({ status: 0, output: expect.any(String) });
  });

  // The counterpart of the test above: it shows that a wrong call really gives a status other than
  // 0, without which a status of 0 would prove little.
  it('fails on a patched file that does not compile', () => {
    const broken = path.join(projectRoot, `${javaDir}/RNCWebViewClient.java`);
    // The broken source goes to a temporary folder, so the installed library is never changed,
    // even if the test stops halfway.
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tivora-broken-'));
    // The same file with a call to a method that the library does not have.
    const target = path.join(copy, 'node_modules/react-native-webview/RNCWebViewClient.java');
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Only the first occurrence is replaced, which is enough for one error. If the library stopped
    // calling view.loadUrl(url), the copy would stay intact, compile, and fail the status check
    // below.
    fs.writeFileSync(target, fs.readFileSync(broken, 'utf8').replace('view.loadUrl(url)', 'view.loadAddress(url)'));
    try {
      const result = compilePatchedJava({ files: [path.relative(projectRoot, target)] });
      expect(result.status).not.toBe(0);
      // The compiler names the unknown symbol on a later line than the message itself, hence a
      // pattern that runs across line breaks.
      expect(result.output).toMatch(/cannot find symbol[\s\S]*loadAddress/);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  // The compile tests are worth only as much as the Java text generated from the Kotlin source.
  // One method, one constant and the constructor are checked by their full signatures.
  it('stands in for the Kotlin manager with the functions the Kotlin source has', () => {
    const stub = kotlinStub(path.join(projectRoot, managerImpl));
    expect(stub).toMatch(/public void setMediaCapturePermissionGrantType\(RNCWebViewWrapper viewWrapper, String value\) \{\}/);
    expect(stub).toMatch(/public static final String NAME = "RNCWebView";/);
    expect(stub).toMatch(/public RNCWebViewManagerImpl\(boolean newArch\) \{\}/);
  });
});

// The patched clients themselves, run on the JDK against the stand-ins: a navigation answered
// on time or late by the JavaScript side, and permission requests from several origins.
describe('the patched web view clients, run', () => {
  jest.setTimeout(120_000);
  // Filled once by beforeAll and only read afterwards. The tables below are built before that, so
  // they carry case names and the lookup waits for the test body.
  let cases: Record<string, string>;

  // Compiling and running happen once for the whole group; the tests then each look up one line of
  // the program's output.
  beforeAll(() => {
    const result = compilePatchedJava({
      files: [`${javaDir}/RNCWebViewClient.java`, `${javaDir}/RNCWebChromeClient.java`],
      extraSources: ['plugins/javaChecks/com/reactnativecommunity/webview/PatchedWebViewChecks.java'],
      run: 'com.reactnativecommunity.webview.PatchedWebViewChecks',
    });
    // Without this a failed compilation would show up as many undefined outcomes rather than as
    // the compiler's own message.
    if (result.status !== 0) throw new Error(result.output);
    // Each output line is a case name, a tab and an outcome: "deny for everyone", tab, "deny"
    // becomes cases['deny for everyone'] = 'deny'. A name printed twice keeps its last outcome,
    // and a name never printed gives undefined, which fails its test.
    cases = Object.fromEntries((result.runOutput ?? '').trim().split('\n').map((line) => line.split('\t')));
  });

  // Has a query and a fragment, so the late load is shown to use the address in full, up to and
  // including #foto.
  const article = 'https://zpravy.test/ajax-ma-new.php?action=nextDoc&idDoc=777#foto';
  it.each([
    ['main frame answered in time, allowed', 'loads loadUrl=[]'],
    ['main frame answered in time, refused', 'cancelled loadUrl=[]'],
    // Not loaded when the library's wait ends; loaded in the view once the answer allows it.
    ['main frame answered late, allowed', `cancelled loadUrl=[${article}]`],
    ['main frame answered late, refused', 'cancelled loadUrl=[]'],
    // A frame may navigate anywhere: the library's own default stays.
    ['frame answered late', 'loads loadUrl=[]'],
  ])('%s: %s', (name, outcome) => {
    // The time limit is appended to every row: "frame answered late" must print "loads loadUrl=[]
    // returnedWithinASecond=true". A client that waited for the late answer before returning would
    // fail even with the right outcome.
    expect(cases[name]).toBe(`${outcome} returnedWithinASecond=true`);
  });

  const media = 'android.webkit.resource.PROTECTED_MEDIA_ID';
  const midi = 'android.webkit.resource.MIDI_SYSEX';
  const camera = 'android.webkit.resource.VIDEO_CAPTURE';
  // For web page resources the outcome is a denial or the list granted; for location it is the
  // origin followed by the allow and retain arguments of Android's geolocation callback.
  it.each([
    // The app holds no camera, microphone or location permission.
    ['service asks for all', `grant [${media}, ${midi}]`],
    ['service asks for the camera only', 'deny'],
    ['service host in capitals', `grant [${media}]`],
    ['another host asks', 'deny'],
    ['the service host without TLS asks', 'deny'],
    ['a subdomain of the service asks', 'deny'],
    ['deny for everyone', 'deny'],
    ['service asks for location', 'https://zpravy.test/ allow=false retain=false'],
    ['another host asks for location', 'https://video.test/ allow=false retain=false'],
    // Were the app to hold them, the service would get them and others still not.
    ['service asks for all, the app holds the camera', `grant [${media}, ${camera}]`],
    ['another host asks, the app holds the camera', 'deny'],
    ['service asks for location, the app holds it', 'https://zpravy.test/ allow=true retain=false'],
    ['another host asks for location, the app holds it', 'https://video.test/ allow=false retain=false'],
  ])('%s: %s', (name, outcome) => {
    // An exact comparison, so the order of the granted resources counts too.
    expect(cases[name]).toBe(outcome);
  });

  // The run above uses the stub of RNCWebViewModuleImpl, so its results say something about the
  // library only while the stub's lock class and answer method equal the real ones. A library
  // upgrade that changes either fails here.
  it('runs the library’s own lock and answer, as the stand-in copies them', () => {
    // One file may import a class that the other writes with its package, and the layout may
    // differ; neither counts as a difference. The longest package comes first: with java.util
    // ahead of it, java.util.concurrent.atomic.X would be cut to concurrent.atomic.X.
    const normalise = (source: string) => source.replace(/\b(java\.util\.concurrent\.atomic|java\.util|androidx\.core\.util)\./g, '').replace(/\s+/g, ' ');
    // Cuts from head to the brace that closes its body by counting depth: in "a { b { } }" the
    // depth goes 1, 2, 1, 0 and the text ends at the 0. Braces in strings and comments are counted
    // as well.
    const block = (source: string, head: string) => {
      const start = source.indexOf(head);
      if (start === -1) throw new Error(`no ${head}`);
      let depth = 0;
      for (let i = source.indexOf('{', start); i < source.length; i++) {
        if (source[i] === '{') depth++;
        if (source[i] === '}' && --depth === 0) return normalise(source.slice(start, i + 1));
      }
      throw new Error(`unclosed ${head}`);
    };
    const real = read(`${javaDir}/RNCWebViewModuleImpl.java`);
    const stub = read('plugins/javaStubs/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java');
    for (const head of ['protected static class ShouldOverrideUrlLoadingLock {', 'public void shouldStartLoadWithLockIdentifier(']) {
      // The annotation is removed from the library's side only, so the stub has to be written
      // without it. This runs after normalise, when a single space is sure to follow the
      // annotation.
      expect(block(stub, head)).toBe(block(real, head).replace(/@Nullable /g, ''));
    }
  });
});

describe('react-native-webview holds a main-frame navigation that is answered late', () => {
  const client = () => read(`${javaDir}/RNCWebViewClient.java`);
  // The text between the test for the elapsed time and the wait that follows it, so that a return
  // elsewhere in the client cannot satisfy or upset the patterns. If the first marker is gone the
  // slice is empty and both checks fail.
  const timeoutBranch = () => {
    const source = client();
    const start = source.indexOf('> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {');
    return source.slice(start, source.indexOf('lockObject.wait(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)', start));
  };

  it('lets a frame go ahead, as the library does, and holds the main frame instead', () => {
    // The [^}]* keeps removeLock and return false inside the frame's own block, and the looser gap
    // after it lets other statements come before the main frame is held.
    expect(timeoutBranch()).toMatch(
      /if \(Boolean\.FALSE\.equals\(isForMainFrame\)\) \{[^}]*removeLock\(lockIdentifier\);\s*return false;\s*\}[\s\S]*holdUntilAnswered\(view, url, lockIdentifier, lockObject\);\s*return true;/,
    );
    // The library's own default, allowing every late navigation, is gone.
    expect(timeoutBranch().match(/return false;/g)).toHaveLength(1);
  });

  it('keeps the lock, so that the late answer still reaches it, and loads only what it allows', () => {
    // Runs from the method's declaration to the end of the file, not just to the end of the
    // method.
    const hold = client().slice(client().indexOf('protected void holdUntilAnswered('));
    // The wait sits in a loop because a Java wait may wake without a notify; only a decided lock,
    // or the end of the time left, should end it.
    expect(hold).toMatch(/while \(lockObject\.get\(\) == [\w.]+\.UNDECIDED\)[\s\S]*lockObject\.wait\(left\);/);
    // A lock still undecided when time runs out is not DO_NOT_OVERRIDE, so allowed is false and
    // nothing is loaded.
    expect(hold).toMatch(/allowed = lockObject\.get\(\) == [\w.]+\.DO_NOT_OVERRIDE;/);
    // In a finally block, so the lock also goes when the wait is interrupted or runs out.
    expect(hold).toMatch(/finally \{\s*RNCWebViewModuleImpl\.shouldOverrideUrlLoadingLock\.removeLock\(lockIdentifier\);\s*\}/);
    // The wait happens on another thread, while Android's WebView accepts calls only on its UI
    // thread; view.post takes the load back there.
    expect(hold).toMatch(/if \(allowed\) \{\s*view\.post\(\(\) -> view\.loadUrl\(url\)\);/);
    // Off the UI thread, which the library's own wait blocks.
    expect(hold).toMatch(/new Thread\(/);
  });

  it('is answered by the module that the app’s answer reaches, under the same lock', () => {
    const module = read(`${javaDir}/RNCWebViewModuleImpl.java`);
    // The value is set before notify, under the monitor that the waiting side holds, so the woken
    // thread reads the decision. The null check lets an answer pass without effect once its lock
    // has been removed.
    expect(module).toMatch(
      /getLock\(lockIdentifier\);\s*if \(lockObject != null\) \{\s*synchronized \(lockObject\) \{\s*lockObject\.set\(shouldStart \? [\w.]+\.DO_NOT_OVERRIDE : [\w.]+\.SHOULD_OVERRIDE\);\s*lockObject\.notify\(\);/,
    );
  });
});

describe('react-native-webview answers permission requests by origin', () => {
  const chrome = () => read(`${javaDir}/RNCWebChromeClient.java`);
  // A method is taken to end at the first closing brace indented by exactly four spaces; nested
  // blocks close deeper. The cut therefore depends on the library's indentation.
  const method = (name: string) => {
    const source = chrome();
    const start = source.indexOf(`public void ${name}(`);
    return source.slice(start, source.indexOf('\n    }\n', start));
  };

  // A null decision falls through to the library's own handling, while any other is answered and
  // followed by return, without which the system prompt would still come up. The last argument of
  // the location callback, false, keeps the choice from being remembered.
  it.each([
    ['a page’s request', 'onPermissionRequest', /decideByGrantType\(request\.getOrigin\(\)\);\s*if \(decided != null\) \{\s*answerWithoutPrompt\(request, decided\);\s*return;/],
    [
      'the location prompt',
      'onGeolocationPermissionsShowPrompt',
      /decideByGrantType\(origin == null \? null : Uri\.parse\(origin\)\);\s*if \(decided != null\) \{[^}]*callback\.invoke\(origin, decided && holdsPermission\(Manifest\.permission\.ACCESS_FINE_LOCATION\), false\);\s*return;/,
    ],
  ])('%s is decided before the library asks the system', (_what, name, pattern) => {
    expect(method(name)).toMatch(pattern);
  });

  it('grants to the page’s own scheme and host only, when the app asks for that', () => {
    const source = chrome();
    expect(source).toMatch(/case "grantIfSameHostElseDeny":\s*return isPageOrigin\(origin\);/);
    // Scheme and host are both compared without regard to case, which is what the "service host in
    // capitals" case above exercises; the same host over another scheme is refused.
    expect(source).toMatch(
      /origin\.getScheme\(\)\.equalsIgnoreCase\(page\.getScheme\(\)\)\s*&& origin\.getHost\(\)\.equalsIgnoreCase\(page\.getHost\(\)\)/,
    );
    expect(source).toMatch(/final String pageUrl = mWebView\.getUrl\(\);/);
  });

  it('leaves out camera and microphone without the app’s permission, and denies an empty grant', () => {
    const answer = chrome().slice(chrome().indexOf('protected void answerWithoutPrompt('));
    // With continue only the one resource is left out and the rest of the request is still
    // considered.
    expect(answer).toMatch(/RESOURCE_AUDIO_CAPTURE\)\s*&& !holdsPermission\(Manifest\.permission\.RECORD_AUDIO\)\) \{\s*continue;/);
    expect(answer).toMatch(/RESOURCE_VIDEO_CAPTURE\)\s*&& !holdsPermission\(Manifest\.permission\.CAMERA\)\) \{\s*continue;/);
    // A request for the camera alone, made while the app lacks that permission, leaves the granted
    // list empty and so ends in deny, the outcome the run above expects.
    expect(answer).toMatch(/if \(granted\.isEmpty\(\)\) \{\s*request\.deny\(\);\s*\} else \{\s*request\.grant\(/);
  });

  it('gets the app’s grant type from the prop, on the current chrome client and on any made later', () => {
    const manager = read(`${webview}/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java`);
    expect(manager).toMatch(
      /public void setMediaCapturePermissionGrantType\(RNCWebViewWrapper view, @Nullable String value\) \{\s*mRNCWebViewManagerImpl\.setMediaCapturePermissionGrantType\(view, value\);/,
    );
    const impl = read(managerImpl);
    // Two calls, so that neither place where the manager sets up a chrome client leaves the grant
    // type out. A third such place would need the call and a new count here.
    expect(impl.match(/webChromeClient\.setMediaCapturePermissionGrantType\(mMediaCapturePermissionGrantType\);/g)).toHaveLength(2);
    // The value is stored before the current client is looked at: a client made later takes it
    // from the field, and one that already exists is told at once.
    expect(impl).toMatch(/mMediaCapturePermissionGrantType = value\s*val client = view\.webChromeClient\s*if \(client != null && client is RNCWebChromeClient\) \{\s*client\.setMediaCapturePermissionGrantType\(value\)/);
  });
});

describe('react-native-webview sets what its props do not reach', () => {
  // Beside the library's zoom setting, when it creates each web view.
  const creation = () => {
    const source = read(managerImpl);
    // Only the stretch between two of the library's own statements is searched, so the settings
    // count only where the web view is being created. Moving them outside it fails the tests.
    const start = source.indexOf('settings.builtInZoomControls = true');
    return source.slice(start, source.indexOf('webView.layoutParams', start));
  };

  // The line break that closes each pattern pins the whole value: a size of 160 would not pass for
  // 16.
  it.each([
    ['fixed-width text as large as the rest', /settings\.defaultFixedFontSize = 16\n/],
    ['the serif family is the sans-serif one', /settings\.serifFontFamily = "sans-serif"\n/],
    ['database storage on', /settings\.databaseEnabled = true\n/],
  ])('%s', (_what, pattern) => {
    expect(creation()).toMatch(pattern);
  });
});

describe('react-native-web lets a list scroll into rows it has not measured yet', () => {
  const web = 'node_modules/react-native-web';
  // The bundler takes the ES module build, tests and tools the CommonJS one: both are patched.
  it.each(['dist/vendor', 'dist/cjs/vendor'])('%s: the tail spacer spans every row not built', (build) => {
    const list = read(`${web}/${build}/react-native/VirtualizedList/index.js`);
    expect(list).toMatch(/var constrainToMeasured = false;/);
    expect(list).not.toMatch(/constrainToMeasured = isLastSpacer/);
  });

  // The row count includes both ends: a spacer from row 10 to row 19 reports 19 - 10 + 1 = 10
  // rows. Without getSpacerProps the result is null and the spacer keeps only its size.
  it.each(['dist/vendor', 'dist/cjs/vendor'])('%s: a spacer takes the props the list gives for the rows it stands in for', (build) => {
    const list = read(`${web}/${build}/react-native/VirtualizedList/index.js`);
    expect(list).toMatch(
      /var spacerProps = this\.props\.getSpacerProps \? this\.props\.getSpacerProps\(spacerSize, last - section\.first \+ 1, this\._spacerSpan\(section\.first, firstMetrics\.offset\)\) : null;/,
    );
    // The style from the props stands after the size in the array, so on a shared key it wins; a
    // null spacerProps leaves a null entry, which styles ignore.
    expect(list).toMatch(/\[spacerKey\]: spacerSize\s*\}, spacerProps && spacerProps\.style\]/);
  });

  it.each(['dist/vendor', 'dist/cjs/vendor'])('%s: a spacer is told where its rows stood when they were last built', (build) => {
    const list = read(`${web}/${build}/react-native/VirtualizedList/index.js`);
    // The measured place only of the row measured at that index, not of another row with its key.
    expect(list).toMatch(/this\._spacerSpan = \(first, offset\) => \(\{[\s\S]*?return frame && frame\.index === index \? \{/);
    expect(list).toMatch(/item: index => this\.props\.getItem\(this\.props\.data, index\)/);
    // The spacer at the end keeps its element as the window moves.
    expect(list).toMatch(/key: section\.last === itemCount - 1 \? "\$spacer-tail" : "\$spacer-" \+ section\.first,/);
  });

  // As with the web view, upgrading the library without renewing its patch fails here.
  it('is patched for the installed version', () => {
    const { version } = JSON.parse(read(`${web}/package.json`)) as { version: string };
    expect(fs.existsSync(path.join(projectRoot, `patches/react-native-web+${version}.patch`))).toBe(true);
  });
});
