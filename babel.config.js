const { version } = require('./package.json');

// Writes the app's version from package.json in place of `process.env.APP_VERSION`, so the
// bundle carries the version text and nothing else of the package description.
function inlineAppVersion({ types: t }) {
  return {
    name: 'inline-app-version',
    visitor: {
      MemberExpression(path) {
        if (path.matchesPattern('process.env.APP_VERSION')) path.replaceWith(t.stringLiteral(version));
      },
    },
  };
}

// Paper's import plugin (below) knows no file for the two classic themes, which Paper's index
// re-exports with `export *`; they are pointed at their own files first, or the index and the
// component groups it holds would come along.
const PAPER_THEMES = {
  MD2LightTheme: 'react-native-paper/lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'react-native-paper/lib/module/styles/themes/v2/DarkTheme',
};
function paperThemeImports({ types: t }) {
  return {
    name: 'paper-theme-imports',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const themes = path.node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && PAPER_THEMES[s.imported.name],
        );
        if (themes.length === 0) return;
        for (const s of themes) {
          path.insertBefore(t.importDeclaration([s], t.stringLiteral(PAPER_THEMES[s.imported.name])));
        }
        const rest = path.node.specifiers.filter((s) => !themes.includes(s));
        if (rest.length === 0) path.remove();
        else path.node.specifiers = rest;
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => (caller && 'platform' in caller ? caller.platform : undefined));
  if (platform !== 'web') return { presets: ['babel-preset-expo'], plugins: [inlineAppVersion] };
  return {
    // The preset adds the worklets plugin by itself, but without options. On the web worklets
    // run as plain functions, so the plugin is added here instead, told to leave out the code
    // strings and source maps that only a native UI runtime reads (a quarter of a megabyte).
    // Paper's own plugin points each import at the one component's file: Paper's index pulls in
    // whole groups of components (avatars, drawers, lists) that the app never draws.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [inlineAppVersion, paperThemeImports, 'react-native-paper/babel', ['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
