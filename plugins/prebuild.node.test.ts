// Runs `expo prebuild` on a copy of the project and reads what the config plugins left in the
// generated Android project. Gradle's manifest merger cannot run here, so the one merge that
// matters (which Firebase messaging service survives) is redone over the library manifests.
import { spawn } from 'child_process';
import { X509Certificate } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { AndroidConfig, XML } from 'expo/config-plugins';

// The whole prebuild runs inside beforeAll, which is far beyond Jest's default limit of five
// seconds.
jest.setTimeout(5 * 60 * 1000);

const projectRoot = path.resolve(__dirname, '..');
/**
 * Matched against names in the project root only, not deeper. Leaving out android makes sure that
 * what the tests read was generated by this run; node_modules is linked instead of copied.
 */
const skipped = new Set(['.git', 'node_modules', 'dist', 'android', 'ios', '.expo', 'coverage', 'test-results', 'playwright-report']);
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * The shape the XML reader gives: attributes under $, child elements as arrays under their tag
 * name, and the text of an element that has attributes under _.
 */
type Element = { $?: Record<string, string>; [child: string]: unknown };

// Stand-ins for the upload key's settings; none of them may end up in the generated project.
const signingEnvironment = {
  TIVORA_UPLOAD_STORE_FILE: '/secure/tivora-upload-test.jks',
  TIVORA_UPLOAD_STORE_PASSWORD: 'store-secret-8f3a',
  TIVORA_UPLOAD_KEY_ALIAS: 'tivora-upload-test',
  TIVORA_UPLOAD_KEY_PASSWORD: 'key-secret-51c9',
};

/**
 * These three are set in order by beforeAll and only read by the tests. Code outside a test or
 * hook would still find them undefined, which is why the helpers below are functions.
 */
let workDir: string;
let main: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;

/**
 * Resolves with both output streams joined, and puts the same text in the error when the command
 * fails, since nothing is printed meanwhile. Standard input is closed off, so a command that asks
 * a question cannot wait for an answer.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Raised when the command cannot be started at all, for instance because it is not on the
    // path.
    child.on('error', reject);
    // Waits for close rather than exit, because output may still arrive after the process has
    // ended. A process killed by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited ${code}:\n${output}`)),
    );
  });
}

/**
 * An absent element, an absent child and a child that is no array all give an empty list. Lookups
 * can therefore be chained, as in children(children(x, 'application')[0], 'service'), without a
 * check at each level.
 */
const children = (element: unknown, name: string): Element[] => {
  const value = (element as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as Element[]) : [];
};

const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

/**
 * Returns the attributes of the first entry with that name in the app's own manifest, or undefined
 * when there is none; entries declared by libraries are not seen here.
 */
function metaData(name: string): Record<string, string> | undefined {
  return children(application(), 'meta-data').find((m) => m.$?.['android:name'] === name)?.$;
}

/**
 * The result is keyed by the root element, so callers pick that first, such as .resources or
 * ['network-security-config'].
 */
async function readXml(file: string): Promise<Element> {
  return (await XML.readXMLAsync({ path: file })) as Element;
}

// Every library in node_modules with an Android manifest, as Gradle would merge them beneath
// the app's manifest; relative class names resolve against the library's namespace.
function libraryManifests(): { file: string; namespace: string }[] {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((scoped) => `${name}/${scoped}`) : [name],
  );
  return packages.flatMap((name) => {
    const android = path.join(modules, name, 'android');
    const file = path.join(android, 'src/main/AndroidManifest.xml');
    // An empty array disappears in flatMap, so packages without Android code drop out.
    if (!fs.existsSync(file)) return [];
    // Whichever of the two build files exists is read; with neither, the text is empty and the
    // namespace has to come from the manifest.
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((f) => path.join(android, f))
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('\n');
    // Accepts both spellings, namespace "a.b" and namespace = "a.b".
    const fromGradle = /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1];
    const fromManifest = /<manifest[^>]*\spackage="([\w.]+)"/.exec(fs.readFileSync(file, 'utf8'))?.[1];
    // The Gradle namespace takes precedence over the manifest's package attribute. With neither,
    // the namespace is empty and a relative class name keeps its leading dot.
    return [{ file, namespace: fromGradle ?? fromManifest ?? '' }];
  });
}

/**
 * In the namespace a.b, ".Service" becomes "a.b.Service", while "c.d.Service" is already complete
 * and stays. Both sides of a comparison have to pass through here, or one service could appear
 * under two names.
 */
const fullName = (name: string, namespace: string) => (name.startsWith('.') ? namespace + name : name);

// The order matters: the project is copied, node_modules linked and the Firebase file written
// before prebuild starts, and the manifest is read only after it has succeeded. A failure at any
// step fails the tests of the whole file.
beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivora-prebuild-'));
  for (const entry of fs.readdirSync(projectRoot)) {
    if (skipped.has(entry)) continue;
    fs.cpSync(path.join(projectRoot, entry), path.join(workDir, entry), { recursive: true });
  }
  // A link saves copying the dependencies, and prebuild resolves the same installed libraries that
  // the tests read from the project root.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');

  // Enough of a Firebase project file for the build configuration; never a real one.
  const googleServices = path.join(workDir, 'google-services.test.json');
  // Written into the copy, so it goes away with it, and handed to the app's configuration through
  // GOOGLE_SERVICES_JSON below.
  fs.writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'tivora-test', storage_bucket: 'tivora-test.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'cz.tivora.zpravy' },
          },
          api_key: [{ current_key: 'dummy' }],
        },
      ],
      configuration_version: '1',
    }),
  );

  // The machine's environment is spread first, so the settings after it win over variables of the
  // same name that happen to be set. Dependencies are not installed, as the link already provides
  // them.
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], workDir, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    GOOGLE_SERVICES_JSON: googleServices,
    // As a release machine has them: they must reach the build only when Gradle runs.
    ...signingEnvironment,
  });

  main = path.join(workDir, 'android/app/src/main');
  // Parsed once and shared by all groups, so tests must not change it.
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
});

afterAll(() => {
  // The node_modules entry is a link: removing the copy leaves the project's own untouched.
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('trusted root', () => {
  // Looks at the first base-config only and returns the sources in file order. The expectations
  // compare the order as well.
  const trustAnchors = (config: Element) =>
    children(children(config, 'base-config')[0], 'trust-anchors').flatMap((t) =>
      children(t, 'certificates').map((c) => c.$?.src),
    );

  it('names the network security config on the application', () => {
    expect(application().$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  it('trusts the system roots and ISRG Root X1, with no clear text in release builds', async () => {
    const config = (await readXml(path.join(main, 'res/xml/network_security_config.xml')))['network-security-config'] as Element;
    // An exact list: a further anchor, such as the user's own certificates, would fail.
    expect(trustAnchors(config)).toEqual(['system', '@raw/isrgrootx1']);
    expect(children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted).toBe('false');
    // A domain-config could loosen the rules for a single host without touching base-config, so
    // none may exist here.
    expect(children(config, 'domain-config')).toEqual([]);
  });

  it('lets debug builds reach only loopback addresses in clear text', async () => {
    // A resource in the debug source set replaces the one of the same name in main for debug
    // builds. The file therefore has to repeat the trust anchors, which are checked again below.
    const file = path.join(workDir, 'android/app/src/debug/res/xml/network_security_config.xml');
    const config = (await readXml(file))['network-security-config'] as Element;
    expect(trustAnchors(config)).toEqual(['system', '@raw/isrgrootx1']);
    const cleartext = children(config, 'domain-config').filter((d) => d.$?.cleartextTrafficPermitted === 'true');
    // The reader puts the text under _ when the element has attributes and gives the bare string
    // when it has none; both forms are handled.
    const domains = cleartext.flatMap((d) => children(d, 'domain').map((e) => (e as { _?: string })._ ?? e));
    // Besides the two loopback names, the list holds the address under which the Android emulator
    // reaches the machine it runs on.
    expect(domains.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('ships the certificate as a raw resource, byte for byte, and it is ISRG Root X1', () => {
    const asset = fs.readFileSync(path.join(projectRoot, 'assets/isrgrootx1.pem'));
    // Once the generated copy is known to equal the asset, the checks below on the asset hold for
    // both.
    expect(fs.readFileSync(path.join(main, 'res/raw/isrgrootx1.pem')).equals(asset)).toBe(true);
    const certificate = new X509Certificate(asset);
    expect(certificate.subject).toContain('CN=ISRG Root X1');
    // The subject is only a name that any certificate could carry; the SHA-256 fingerprint settles
    // which certificate it is.
    expect(certificate.fingerprint256).toBe(
      '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
    );
  });
});

describe('permissions', () => {
  // Takes the manifest as a parameter because the same reading serves the app's manifest and those
  // of the libraries.
  const entries = (m: AndroidConfig.Manifest.AndroidManifest) => children(m.manifest, 'uses-permission').map((p) => p.$ ?? {});
  const blocked = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];

  it('asks for the network and notifications only, and blocks what the template and libraries add', () => {
    // An entry becomes a pair of its name and its merge instruction, with "asked" where there is
    // none: INTERNET without tools:node gives ['android.permission.INTERNET', 'asked']. A
    // permission that changes from blocked to asked thus fails, although its name is still listed.
    const asked = entries(manifest).map((e) => [e['android:name'], e['tools:node'] ?? 'asked']);
    expect(asked.sort()).toEqual(
      [
        ['android.permission.INTERNET', 'asked'],
        ['android.permission.POST_NOTIFICATIONS', 'asked'],
        ...blocked.map((name) => [name, 'remove']),
      ].sort(),
    );
  });

  // The Firebase SDKs that Gradle fetches add their own entries, which cannot be seen here.
  // The web view grants a page's camera, microphone and location requests only when the app
  // holds those permissions: none of them may appear in this list.
  it('leaves exactly these after the merge with the libraries in node_modules', async () => {
    // An entry marked tools:node="remove" deletes the permission from the libraries' manifests as
    // well, so these names are held back from both the app's entries and the libraries'.
    const removed = new Set(entries(manifest).filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
    const merged = new Set(entries(manifest).filter((e) => !removed.has(e['android:name'])).map((e) => e['android:name']));
    for (const { file } of libraryManifests()) {
      for (const e of entries(await AndroidConfig.Manifest.readAndroidManifestAsync(file))) {
        // A set, because several libraries may ask for the same permission and the merged manifest
        // holds it once.
        if (!removed.has(e['android:name'])) merged.add(e['android:name']);
      }
    }
    // The app itself asks for only two of these, as the test above shows; ACCESS_NETWORK_STATE and
    // WAKE_LOCK come from the libraries. A dependency that brings in another permission fails here
    // until it is blocked or added.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ]);
  });
});

// RN Firebase's Gradle files turn the "react-native" section of firebase.json into manifest
// placeholders of the analytics library. Gradle cannot run here, so the library's own Groovy
// for that step is run as JavaScript (it is plain assignments and ifs), over the firebase.json
// that firebase-json.gradle would find from the generated android/ folder.
function findFirebaseJson(androidDir: string): string | undefined {
  // Goes up at most four levels and begins with the parent: for the copy's android folder the
  // first place searched is the copy's root, and a firebase.json inside android itself is not
  // considered.
  let dir = androidDir;
  for (let i = 0; i <= 3; i++) {
    const parent = path.dirname(dir);
    // The parent of the file system's root is the root itself, so the search ends there.
    if (parent === dir) return undefined;
    dir = parent;
    const file = path.join(dir, 'firebase.json');
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

// The closures that firebase-json.gradle gives rootProject.ext.firebaseJson.
function firebaseJsonHelpers(file: string | undefined) {
  const root = file ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>)['react-native'] : undefined;
  // No file, no "react-native" section and a null section all give false in place of the helpers.
  if (root === undefined || root === null) return false;
  const section = root as Record<string, unknown>;
  return {
    isDefined: (key: string) => section[key] !== undefined && section[key] !== null,
    // The default applies only to a key that is absent or null. Any other value counts as on only
    // when it is the boolean true, so the string "true" is off.
    isFlagEnabled: (key: string, defaultValue: boolean) =>
      section[key] === undefined || section[key] === null ? defaultValue : section[key] === true,
    // Works by truthiness, unlike the flag above: an empty string in firebase.json also gives the
    // default.
    getStringValue: (key: string, defaultValue: string) => (section[key] ? section[key] : defaultValue),
  };
}

/**
 * Takes the Groovy between the line that applies firebase-json.gradle and the android block, runs
 * it with the given helpers, and maps each manifest placeholder to the value of the variable it
 * names. Both callers turn a placeholder without a value into "?", which matches no expectation.
 */
function manifestPlaceholders(gradleFile: string, firebaseJson: ReturnType<typeof firebaseJsonHelpers>): Record<string, string> {
  const gradle = fs.readFileSync(gradleFile, 'utf8');
  const from = /^apply from: file\(.*firebase-json\.gradle'\)\s*$/m.exec(gradle);
  const to = /^android \{/m.exec(gradle);
  // Stops with a clear message when a library upgrade rearranges the file, rather than running the
  // wrong part of it.
  if (!from || !to) throw new Error(`${gradleFile} no longer has the shape this test reads`);
  const groovy = gradle.slice(from.index + from[0].length, to.index);
  // Only String declarations at the start of a line are returned, so the variables the
  // placeholders use have to be declared there; a def is converted below but not returned.
  const names = [...groovy.matchAll(/^String (\w+) =/gm)].map((m) => m[1]);
  // Turns String colour = 'x' into var colour = 'x'. With var, a declaration inside an if block is
  // still visible to the code after it.
  const script = groovy.replace(/^(\s*)(?:String|def) (\w+) =/gm, '$1var $2 =');
  // The script gets rootProject as its parameter, holding only ext.firebaseJson, and the appended
  // return hands its variables back under their own names.
  const values = new Function('rootProject', `${script}\nreturn { ${names.join(', ')} };`)({
    ext: { firebaseJson },
  }) as Record<string, string>;
  const block = /manifestPlaceholders = \[([^\]]*)\]/.exec(gradle.slice(to.index))?.[1] ?? '';
  // An entry written as a: b becomes a with the value of the variable b, or undefined if b was not
  // among the returned names.
  return Object.fromEntries([...block.matchAll(/(\w+)\s*:\s*(\w+)/g)].map(([, placeholder, name]) => [placeholder, values[name ?? '']]));
}

describe('analytics before the reader’s consent', () => {
  it('keeps collection, storage and ad consent and screen reporting off until start-up says otherwise', async () => {
    const library = path.join(projectRoot, 'node_modules/@react-native-firebase/analytics/android');
    const placeholders = manifestPlaceholders(
      path.join(library, 'build.gradle'),
      firebaseJsonHelpers(findFirebaseJson(path.join(workDir, 'android'))),
    );
    const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(library, 'src/main/AndroidManifest.xml'));
    // Only a value that consists entirely of one placeholder is replaced; a literal value passes
    // through as it stands.
    const metaDataValues = Object.fromEntries(
      children(children(libraryManifest.manifest, 'application')[0], 'meta-data').map((m) => [
        m.$?.['android:name'],
        m.$?.['android:value']?.replace(/^\$\{(\w+)\}$/, (_, placeholder: string) => placeholders[placeholder] ?? '?'),
      ]),
    );

    // The values are strings, as manifest attributes are. The whole set is compared, so a setting
    // with a value that an upgrade adds to the library fails the test and has to be decided on.
    expect(metaDataValues).toEqual({
      firebase_analytics_collection_enabled: 'false',
      // Deactivated could not be switched on again at run time: it must stay false.
      firebase_analytics_collection_deactivated: 'false',
      google_analytics_adid_collection_enabled: 'true',
      google_analytics_ssaid_collection_enabled: 'true',
      google_analytics_automatic_screen_reporting_enabled: 'false',
      google_analytics_default_allow_analytics_storage: 'false',
      google_analytics_default_allow_ad_storage: 'false',
      google_analytics_default_allow_ad_user_data: 'false',
      google_analytics_default_allow_ad_personalization_signals: 'false',
    });
    // The app's own manifest would win the merge: it must not set any of them.
    expect(Object.keys(metaDataValues).filter((name) => metaData(name) !== undefined)).toEqual([]);
  });
});

describe('notifications', () => {
  it('has a white vector drawable as the small icon', async () => {
    const drawable = (await readXml(path.join(main, 'res/drawable/ic_notif_icon.xml'))).vector as Element;
    const fills = children(drawable, 'path').map((p) => p.$?.['android:fillColor']);
    // The every check below is true for an empty list, so a drawable without paths would pass if
    // it were not for this line.
    expect(fills.length).toBeGreaterThan(0);
    // White may be written with six digits or with a full alpha in front. A path without a fill
    // colour becomes an empty string and fails.
    expect(fills.every((fill) => /^#(FF)?FFFFFF$/i.test(fill ?? ''))).toBe(true);
  });

  it.each([
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/ic_notif_icon'],
    ['com.google.firebase.messaging.default_notification_color', '@color/tivora_notification_color'],
    ['expo.modules.notifications.default_notification_icon', '@drawable/ic_notif_icon'],
    ['expo.modules.notifications.default_notification_color', '@color/tivora_notification_color'],
  ])('points %s at %s', (name, resource) => {
    expect(metaData(name)?.['android:resource']).toBe(resource);
  });

  it('overrides the colour that RN Firebase declares, and defines it as 0xFF0A8BBE', async () => {
    // The library declares the same entry with a resource of its own; without tools:replace the
    // manifest merger stops on two different values.
    expect(metaData('com.google.firebase.messaging.default_notification_color')?.['tools:replace']).toBe('android:resource');
    const colors = children((await readXml(path.join(main, 'res/values/colors.xml'))).resources, 'color');
    const color = colors.find((c) => c.$?.name === 'tivora_notification_color') as { _?: string } | undefined;
    // Upper-cased first, so the case of the hex digits in the generated file does not matter.
    expect(color?._?.toUpperCase()).toBe('#FF0A8BBE');
  });

  // A push that the system shows while the app is not in front, and that names no channel,
  // goes on the channel and with the colour that RN Firebase messaging's Gradle file makes of
  // firebase.json; an empty channel id would send it to Firebase's fallback channel.
  it('gives background pushes the "default_channel" and the app’s colour, through firebase.json', async () => {
    const library = path.join(projectRoot, 'node_modules/@react-native-firebase/messaging/android');
    const placeholders = manifestPlaceholders(
      path.join(library, 'build.gradle'),
      firebaseJsonHelpers(findFirebaseJson(path.join(workDir, 'android'))),
    );
    const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(library, 'src/main/AndroidManifest.xml'));
    const entries = children(children(libraryManifest.manifest, 'application')[0], 'meta-data').map((m) => m.$ ?? {});
    // The attribute is a parameter because the channel id is kept in android:value and the colour
    // in android:resource. The replacement is the one used for analytics above.
    const value = (name: string, attribute: string) =>
      entries
        .find((m) => m['android:name'] === name)
        ?.[attribute]?.replace(/^\$\{(\w+)\}$/, (_, placeholder: string) => placeholders[placeholder] ?? '?');

    expect(value('com.google.firebase.messaging.default_notification_channel_id', 'android:value')).toBe('default_channel');
    const colour = value('com.google.firebase.messaging.default_notification_color', 'android:resource');
    expect(colour).toBe('@color/tivora_notification_color');
    const colors = children((await readXml(path.join(main, 'res/values/colors.xml'))).resources, 'color');
    const defined = colors.find((c) => `@color/${c.$?.name}` === colour) as { _?: string } | undefined;
    expect(defined?._?.toUpperCase()).toBe('#FF0A8BBE');
    // The app's manifest, which wins the merge, says the same or nothing.
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBeUndefined();
    expect(metaData('com.google.firebase.messaging.default_notification_color')?.['android:resource']).toBe(colour);
  });

  it('places the Firebase project file', () => {
    expect(fs.existsSync(path.join(workDir, 'android/app/google-services.json'))).toBe(true);
  });
});

describe('the merged manifest', () => {

  // A service may have several intent filters with several actions each; one match among them is
  // enough.
  const handlesMessagingEvent = (service: Element) =>
    children(service, 'intent-filter').some((filter) =>
      children(filter, 'action').some((action) => action.$?.['android:name'] === MESSAGING_EVENT),
    );

  // Firebase hands a push to one service for this event, so with two in the merged manifest the
  // app could not rely on which one receives it.
  it('keeps exactly one MESSAGING_EVENT service, RN Firebase’s', async () => {
    const appServices = children(application(), 'service');
    // Names are resolved to full class names before they are compared, since the app may write
    // them relative to its own package and a library relative to its namespace.
    const removed = new Set(
      appServices.filter((s) => s.$?.['tools:node'] === 'remove').map((s) => fullName(s.$?.['android:name'] ?? '', 'cz.tivora.zpravy')),
    );
    const merged = appServices
      .filter((s) => s.$?.['tools:node'] !== 'remove')
      .map((s) => ({ name: fullName(s.$?.['android:name'] ?? '', 'cz.tivora.zpravy'), service: s }));
    for (const { file, namespace } of libraryManifests()) {
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const app of children(library.manifest, 'application')) {
        for (const service of children(app, 'service')) {
          const name = fullName(service.$?.['android:name'] ?? '', namespace);
          // A list rather than a set, so the same service declared twice is counted twice and
          // fails the check for exactly one.
          if (!removed.has(name)) merged.push({ name, service });
        }
      }
    }

    const fcmServices = merged.filter(({ service }) => handlesMessagingEvent(service)).map(({ name }) => name);
    expect(fcmServices).toEqual(['io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService']);
    // And nothing else of the libraries is dropped.
    expect([...removed]).toEqual(['expo.modules.notifications.service.ExpoFirebaseMessagingService']);
  });
});

describe('the release build', () => {
  const gradle = () => fs.readFileSync(path.join(workDir, 'android/app/build.gradle'), 'utf8');
  // Returns the named block including its closing brace, found by counting depth. The from
  // argument is there because a name can occur more than once in the file.
  const block = (source: string, name: string, from = 0) => {
    const start = source.indexOf(`${name} {`, from);
    if (start === -1) throw new Error(`no ${name} block`);
    let depth = 0;
    for (let i = source.indexOf('{', start); i < source.length; i++) {
      if (source[i] === '{') depth++;
      if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
    }
    throw new Error(`unclosed ${name} block`);
  };
  const signingConfigs = () => block(gradle(), 'signingConfigs');
  // signingConfigs has a release block too, so the search begins at buildTypes; otherwise it could
  // return the signing settings instead of the build type.
  const releaseType = () => block(gradle(), 'release', gradle().indexOf('buildTypes {'));

  it('is signed with its own signing config, read from the environment when Gradle runs', () => {
    expect(releaseType()).toMatch(/\n\s*signingConfig signingConfigs\.release\n/);
    // Checked separately, because the pattern above would still match if a line choosing the debug
    // config stood beside it.
    expect(releaseType()).not.toMatch(/signingConfigs\.debug/);
    const release = block(signingConfigs(), 'release');
    expect(release).toMatch(/storeFile file\(System\.getenv\('TIVORA_UPLOAD_STORE_FILE'\)\)/);
    for (const [setting, variable] of [
      ['storePassword', 'TIVORA_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'TIVORA_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'TIVORA_UPLOAD_KEY_PASSWORD'],
    ]) {
      // The backslashes are doubled because the pattern is built from a string. The line breaks at
      // both ends require the setting to stand alone on its line, with nothing added to the
      // environment lookup.
      expect(release).toMatch(new RegExp(`\\n\\s*${setting} System\\.getenv\\('${variable}'\\)\\n`));
    }
    // The debug key stays the debug build's.
    expect(block(signingConfigs(), 'debug')).toMatch(/storeFile file\('debug\.keystore'\)/);
  });

  it('writes no value of the upload key into the generated project', () => {
    // Walks the generated folder to any depth and returns files only.
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
    // Limited to the text formats in which a build setting could be written; images and keystores
    // are not read.
    const written = files(path.join(workDir, 'android'))
      .filter((f) => /\.(gradle|properties|xml|json|kts)$/.test(f))
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('\n');
    for (const value of Object.values(signingEnvironment)) expect(written).not.toContain(value);
  });

  it('fails before a release is built when a variable is missing, naming what to set', () => {
    const source = gradle();
    const check = block(source, "tasks.register('checkReleaseSigning')");
    // Takes the quoted names out of the Groovy list and strips the quotes, so 'A', 'B' becomes A
    // and B. They are compared with the keys of signingEnvironment, so a new variable has to be
    // added in both places.
    const variables = /def releaseSigningVariables = \[([^\]]*)\]/.exec(source)?.[1]?.match(/'(\w+)'/g)?.map((v) => v.slice(1, -1));
    expect(variables?.sort()).toEqual(Object.keys(signingEnvironment).sort());
    // In Groovy an empty string counts as false, so a variable that is set but empty is reported
    // along with those not set. All of them are collected before the exception, which names them
    // together.
    expect(check).toMatch(/def missing = releaseSigningVariables\.findAll \{ !System\.getenv\(it\) \}\s*if \(!missing\.isEmpty\(\)\) \{\s*throw new GradleException\(/);
    expect(check).toContain('A release build is signed with the upload key, which is not set: set " + missing.join(\', \')');
    expect(check).toMatch(/if \(!keystore\.isFile\(\)\) \{\s*throw new GradleException\(/);
    // Every release variant's build starts with preReleaseBuild: assemble, bundle and install.
    expect(source).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseSigning \}/);
  });

  it('has the version code and name of package.json', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { version: string };
    // Splits at dots, plus and minus signs, so 1.2.3-beta.1 still yields 1, 2 and 3 for the first
    // three parts; the rest is ignored here.
    const [major, minor, patch] = version.split(/[.+-]/).map(Number);
    // Version 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203. The codes keep rising with the version
    // only while minor and patch stay below 100: 1.0.100 and 1.1.0 would both give 10100.
    expect(gradle()).toMatch(new RegExp(`\\n\\s*versionCode ${(major ?? 0) * 10000 + (minor ?? 0) * 100 + (patch ?? 0)}\\n`));
    // The name keeps the full version, including any suffix that the code leaves out.
    expect(gradle()).toContain(`versionName "${version}"`);
  });
});
