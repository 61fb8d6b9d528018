// SVG assets are imported as components (react-native-svg-transformer); the web build's fonts
// are WOFF2 files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The web bundle requires each module where it is first used instead of at start, so the start
// evaluates only what the first screen needs (the gallery, the dialogs, the menu wait until they
// are opened). Modules with side effects keep their place. Android keeps Expo's setting.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Metro's transform cache keys on the source, not on the values Babel writes into it: the
// EXPO_PUBLIC_* settings and the app's version (babel.config.js). Without them in the key a
// build could keep another build's address.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
inlined.push(['version', require('./package.json').version]);
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(inlined)}`;

// Parts of the libraries that the app never uses but that their imports keep in the web bundle,
// each pointed at a small file in src/platform that says why. A rule names the folder of the
// importing files (under node_modules; `own` for the app's own code and assets), what they
// import, and the file they get instead. Metro keeps one answer per folder and import, so a rule
// holds for every file of its folder, never for one file alone:
// - the gesture library's `require('react-native-reanimated')` marks every export of reanimated
//   as used (its layout and CSS animations among them); it gets only the three names it reads;
// - reanimated's web layout animations, which its animated component imports for the `entering`,
//   `exiting` and `layout` props, its CSS animations and transitions, and what its animated
//   component and props updater import for native platforms only;
// - the gesture library's legacy web gestures on hammer.js, used only when switched on, and its
//   web recognisers of the gestures the app never makes;
// - react-native-svg, whose web elements the app's few icons do without;
// - the navigation library's links between screens and addresses, and the stack's header bar;
// - the `color` library, of which Paper needs a few operations, its whole MD2 palette (for one
//   colour) and its filled text field;
// - expo-image's placeholder hash decoders, and react-native-web's animated section list.
const platformDir = path.join(__dirname, 'src', 'platform', 'webBundle');
// Tap stays: a double tap zooms a photo in the gallery.
const unusedGestures = ['LongPress', 'Rotation', 'Fling', 'NativeView', 'Manual', 'Hover'];
const navigationPaths = ['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig', 'StaticNavigation'];
const webRedirects = [
  { in: 'react-native-gesture-handler/lib/module/handlers/gestures', request: 'react-native-reanimated', to: 'reanimatedForGestures.ts' },
  { in: /^react-native-gesture-handler\//, request: /(^|\/)web_hammer\//, to: 'noLegacyWebGestures.ts' },
  ...unusedGestures.map((name) => ({
    in: 'react-native-gesture-handler/lib/module/web',
    request: `./handlers/${name}GestureHandler`,
    to: 'noUnusedWebGestures.ts',
  })),
  { in: 'react-native-reanimated/lib/module/createAnimatedComponent', request: /^\.\.\/layoutReanimation\/web(\/domUtils)?$/, to: 'noWebLayoutAnimations.ts' },
  { in: 'react-native-reanimated/lib/module/css/component', request: '../platform', to: 'noWebCssAnimations.ts' },
  ...['../PropsRegistryGarbageCollector', './NativeEventsManager', '../layoutReanimation/SharedTransition', '../layoutReanimation/animationsManager'].map(
    (request) => ({ in: 'react-native-reanimated/lib/module/createAnimatedComponent', request, to: 'reanimatedWebPaths.ts' }),
  ),
  { in: 'react-native-reanimated/lib/module/updateProps', request: /^\.\.\/common(\/web)?$/, to: 'reanimatedWebPaths.ts' },
  { in: 'own', request: 'react-native-svg', to: 'webSvg.ts' },
  ...navigationPaths.map((name) => ({ in: '@react-navigation/core/lib/module', request: `./${name}.js`, to: 'navigationWithoutLinks.ts' })),
  { in: '@react-navigation/native/lib/module', request: './useLinking', to: 'navigationWithoutLinks.ts' },
  { in: '@react-navigation/native-stack/lib/module/views', request: '@react-navigation/native', to: 'navigationWithoutLinks.ts' },
  { in: '@react-navigation/native-stack/lib/module/views', request: '@react-navigation/elements', to: 'noStackHeaders.ts' },
  { in: /^react-native-paper\//, request: 'color', to: 'webColor.ts' },
  { in: 'react-native-paper/lib/module/styles', request: './themes/v2/colors', to: 'paperShadowColors.ts' },
  { in: 'react-native-paper/lib/module/components/TextInput', request: './TextInputFlat', to: 'noFlatTextInput.ts' },
  { in: 'expo-image/src/web', request: /^\.\.\/utils\/(blurhash\/useBlurhash|thumbhash\/thumbhash)$/, to: 'noImageHashes.ts' },
  { in: 'react-native-web/dist/vendor/react-native/Animated', request: './components/AnimatedSectionList', to: 'noAnimatedSectionList.ts' },
];
const matches = (pattern, value) => (typeof pattern === 'string' ? pattern === value : pattern.test(value));
const projectDir = __dirname.split(path.sep).join('/');
/** The folder a rule names for an importing file: under node_modules, `own`, or null. */
function folderOf(origin) {
  const dir = path.dirname(origin).split(path.sep).join('/');
  const libraries = dir.lastIndexOf('/node_modules/');
  if (libraries !== -1) return dir.slice(libraries + '/node_modules/'.length);
  return dir === projectDir || dir.startsWith(`${projectDir}/`) ? 'own' : null;
}
/** The stub in src/platform that the web build gives `origin` for `moduleName`, or null. */
function webRedirect(origin, moduleName) {
  const folder = folderOf(origin);
  const rule = folder === null ? undefined : webRedirects.find((r) => matches(r.in, folder) && matches(r.request, moduleName));
  return rule === undefined ? null : rule.to;
}
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' ? webRedirect(context.originModulePath, moduleName) : null;
  if (redirect !== null) return { type: 'sourceFile', filePath: path.join(platformDir, redirect) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
