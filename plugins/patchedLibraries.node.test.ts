// The installed libraries carry the app's patches (patches/, applied by `npm ci` through the
// postinstall script). The Android sources cannot be compiled here, so the test reads them.
import fs from 'fs';
import path from 'path';

const projectRoot = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');

const webview = 'node_modules/react-native-webview';
const javaDir = `${webview}/android/src/main/java/com/reactnativecommunity/webview`;

describe('react-native-webview says which frame navigates', () => {
  const client = () => read(`${javaDir}/RNCWebViewClient.java`);
  const fallbackEvent = () => read(`${javaDir}/events/TopShouldStartLoadWithRequestEvent.kt`);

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

  it('is patched for the installed version, and the patch is applied at install', () => {
    const { version } = JSON.parse(read(`${webview}/package.json`)) as { version: string };
    expect(fs.existsSync(path.join(projectRoot, `patches/react-native-webview+${version}.patch`))).toBe(true);
    const { scripts } = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    expect(scripts.postinstall).toBe('patch-package');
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

  it.each(['dist/vendor', 'dist/cjs/vendor'])('%s: a spacer takes the props the list gives for the rows it stands in for', (build) => {
    const list = read(`${web}/${build}/react-native/VirtualizedList/index.js`);
    expect(list).toMatch(/var spacerProps = this\.props\.getSpacerProps \? this\.props\.getSpacerProps\(spacerSize, last - section\.first \+ 1\) : null;/);
    expect(list).toMatch(/\[spacerKey\]: spacerSize\s*\}, spacerProps && spacerProps\.style\]/);
  });

  it('is patched for the installed version', () => {
    const { version } = JSON.parse(read(`${web}/package.json`)) as { version: string };
    expect(fs.existsSync(path.join(projectRoot, `patches/react-native-web+${version}.patch`))).toBe(true);
  });
});
