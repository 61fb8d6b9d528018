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
// each pointed at a small file in src/platform that says why:
// - the gesture library's `require('react-native-reanimated')` marks every export of reanimated
//   as used (its layout and CSS animations among them); it gets only the three names it reads;
// - reanimated's web layout animations, which its animated component imports for the `entering`,
//   `exiting` and `layout` props, and its CSS animations and transitions;
// - the gesture library's legacy web gestures on hammer.js, used only when switched on.
const platformDir = path.join(__dirname, 'src', 'platform');
const gestureLibrary = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const reanimatedLibrary = `${path.sep}node_modules${path.sep}react-native-reanimated${path.sep}`;
function webRedirect(origin, moduleName) {
  if (origin.includes(gestureLibrary)) {
    if (moduleName === 'react-native-reanimated' && origin.endsWith('reanimatedWrapper.js')) return 'reanimatedForGestures.ts';
    if (/(^|\/)web_hammer\//.test(moduleName)) return 'noLegacyWebGestures.ts';
  }
  if (origin.includes(reanimatedLibrary)) {
    const animatedComponent = (folder) => origin.endsWith(path.join(folder, 'AnimatedComponent.js'));
    if (animatedComponent('createAnimatedComponent') && /\/layoutReanimation\/web(\/domUtils)?$/.test(moduleName)) {
      return 'noWebLayoutAnimations.ts';
    }
    if (animatedComponent(path.join('css', 'component')) && moduleName === '../platform') return 'noWebCssAnimations.ts';
  }
  return null;
}
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' ? webRedirect(context.originModulePath, moduleName) : null;
  if (redirect !== null) return { type: 'sourceFile', filePath: path.join(platformDir, redirect) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
