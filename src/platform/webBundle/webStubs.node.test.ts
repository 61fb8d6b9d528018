// The web build points some imports of the libraries at small files of ours (metro.config.js).
// Each row below is such an import. A library update can break one silently: the import goes
// away (the stub no longer takes anything out), or the library starts to import a name the
// stub lacks (the web build then gets `undefined`). And Metro keeps one answer per folder and
// import, so every file of the importing folder gets the stub, not just the one we had in mind.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

/**
 * Three levels up from src/platform/webBundle.
 */
const projectRoot = join(__dirname, '..', '..', '..');
const libraries = join(projectRoot, 'node_modules');
/**
 * The real Metro configuration is loaded, so the tests ask the very resolver that the build uses.
 */
const metroConfig = require('../../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

/** What a module imports, by request: the names ('default', '*' for all of it). */
function importsOf(file: string): Map<string, string[]> {
  // The file is only parsed, never run, so modules that need a browser or a device can be examined
  // in Node.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports = new Map<string, string[]>();
  // Appends to what is already recorded for the request. Called without names it still creates an
  // entry, so a module that is imported without any value has an empty list rather than none.
  const add = (request: string, ...names: string[]) => imports.set(request, [...(imports.get(request) ?? []), ...names]);
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const request = node.moduleSpecifier.text;
      const clause = node.importClause;
      // A bare `import 'x'` counts as `*`. An `import type` clause is not recorded at all, since
      // it is gone at run time.
      if (clause === undefined) add(request, '*');
      else if (!clause.isTypeOnly) {
        add(request);
        if (clause.name) add(request, 'default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) add(request, '*');
        if (bindings && ts.isNamedImports(bindings)) {
          // `propertyName` is the name on the library's side: `import { a as b }` records `a`,
          // which is what a stub has to export.
          for (const element of bindings.elements) if (!element.isTypeOnly) add(request, (element.propertyName ?? element.name).text);
        }
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !node.isTypeOnly) {
      const request = node.moduleSpecifier.text;
      const clause = node.exportClause;
      // Both `export * from` and `export * as ns from` take the whole module; a list of names is
      // recorded like a named import.
      if (clause === undefined || ts.isNamespaceExport(clause)) add(request, '*');
      else for (const element of clause.elements) add(request, (element.propertyName ?? element.name).text);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      // The names read from a `require` result are not traced, so it counts as `*`. A request that
      // is not a plain string literal is skipped.
      const [request] = node.arguments;
      if (request !== undefined && ts.isStringLiteral(request)) add(request.text, '*');
    }
    // Goes below the top level too, because a `require` may sit inside a function or a `try`
    // block.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return imports;
}

/** The names a module imports from `request`, or null when it does not import it. */
function importedNames(file: string, request: string): string[] | null {
  // Null and an empty list differ: the redirect test fails on null, while an empty list still
  // means the import is there.
  return importsOf(file).get(request) ?? null;
}

/** The names a stub of ours exports. */
function exportedNames(file: string): Set<string> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      // Here the outward name counts, the reverse of `importsOf`: `export { a as b }` gives `b`.
      // Re-exports with a `from` are covered as well.
      for (const element of statement.exportClause.elements) names.add(element.name.text);
    }
    // Covers the `export default Svg;` form, which is a statement of its own without an export
    // modifier.
    if (ts.isExportAssignment(statement)) names.add('default');
    const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
    if (!modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    // `export default function color` is reachable as `default` only, so its own name is not
    // added.
    if (modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) names.add('default');
    else if (ts.isVariableStatement(statement)) {
      // One statement may declare several constants. Exported types and interfaces match none of
      // these branches and add nothing, as they do not exist at run time.
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) names.add(statement.name.text);
  }
  return names;
}

/**
 * Only these suffixes are excluded; a `.web.js` file does not match and stays in.
 */
const NATIVE_ONLY = /\.(native|android|ios)\.[jt]sx?$/;
const SOURCE = /\.(js|ts|tsx)$/;

/**
 * Collects into the one `out` array through the recursion. Nested `node_modules` hold other
 * packages, and `.d.ts` files need their own check because they also end in `.ts`.
 */
function sourcesUnder(folder: string, out: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') sourcesUnder(path, out);
    } else if (SOURCE.test(entry.name) && !NATIVE_ONLY.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The package folder a library file belongs to. */
function packageOf(file: string): string {
  const parts = file.slice(libraries.length + 1).split('/');
  return join(libraries, ...parts.slice(0, parts[0]?.startsWith('@') === true ? 2 : 1));
}

/**
 * Requests come with or without an extension (`./useLinking`, `./StaticNavigation.js`), so it is
 * removed on both sides before paths are compared.
 */
const withoutExtension = (path: string) => path.replace(/\.(js|ts|tsx)$/, '');
/**
 * Kept per package, because many rows share a package and each scan parses all of its sources.
 */
const webImported = new Map<string, Set<string>>();
/** The files of a package that some file of it other than a native-only variant imports. */
function importedOnTheWeb(pkg: string): Set<string> {
  let found = webImported.get(pkg);
  if (found === undefined) {
    found = new Set();
    for (const file of sourcesUnder(pkg)) {
      // Only relative requests can point to a file by path. Joined to the importer's folder they
      // become full paths, comparable with those in `webFilesBeside`.
      for (const request of importsOf(file).keys()) if (request.startsWith('.')) found.add(withoutExtension(join(dirname(file), request)));
    }
    webImported.set(pkg, found);
  }
  return found;
}

/**
 * The files beside `origin` that the web build can load: `origin` itself, and any other that a
 * file of the package loads (a file only a native-only variant loads never reaches the web).
 */
function webFilesBeside(origin: string): string[] {
  // Only the folder itself is listed, not its subfolders. `origin` is kept even when no file of
  // the package imports it, as can happen with an entry file.
  const imported = importedOnTheWeb(packageOf(origin));
  return readdirSync(dirname(origin))
    .map((name) => join(dirname(origin), name))
    .filter((file) => SOURCE.test(file) && !NATIVE_ONLY.test(file) && !file.endsWith('.d.ts'))
    .filter((file) => file === origin || imported.has(withoutExtension(file)));
}

/**
 * These paths are relative to `node_modules`; `libraries` is put in front when a row is tested.
 */
const gestures = 'react-native-gesture-handler/lib/module';
const reanimated = 'react-native-reanimated/lib/module';
const navigation = '@react-navigation';
const paper = 'react-native-paper/lib/module';

/** [importing library file, what it imports, the stub it gets] */
const REDIRECTS: [string, string, string][] = [
  [`${gestures}/handlers/gestures/reanimatedWrapper.js`, 'react-native-reanimated', 'reanimatedForGestures.ts'],
  [`${gestures}/web/Gestures.js`, '../web_hammer/PanGestureHandler', 'noLegacyWebGestures.ts'],
  [`${gestures}/RNGestureHandlerModule.web.js`, './web_hammer/NodeManager', 'noLegacyWebGestures.ts'],
  ...['LongPress', 'Rotation', 'Fling', 'NativeView', 'Manual', 'Hover'].map(
    (name): [string, string, string] => [`${gestures}/web/Gestures.js`, `./handlers/${name}GestureHandler`, 'noUnusedWebGestures.ts'],
  ),
  [`${reanimated}/createAnimatedComponent/AnimatedComponent.js`, '../layoutReanimation/web', 'noWebLayoutAnimations.ts'],
  [`${reanimated}/createAnimatedComponent/AnimatedComponent.js`, '../layoutReanimation/web/domUtils', 'noWebLayoutAnimations.ts'],
  [`${reanimated}/css/component/AnimatedComponent.js`, '../platform', 'noWebCssAnimations.ts'],
  ...['../PropsRegistryGarbageCollector', './NativeEventsManager', '../layoutReanimation/SharedTransition', '../layoutReanimation/animationsManager'].map(
    (request): [string, string, string] => [`${reanimated}/createAnimatedComponent/AnimatedComponent.js`, request, 'reanimatedWebPaths.ts'],
  ),
  [`${reanimated}/updateProps/updateProps.js`, '../common', 'reanimatedWebPaths.ts'],
  [`${reanimated}/updateProps/updateProps.js`, '../common/web', 'reanimatedWebPaths.ts'],
  ...['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig', 'StaticNavigation'].map(
    (name): [string, string, string] => [`${navigation}/core/lib/module/index.js`, `./${name}.js`, 'navigationWithoutLinks.ts'],
  ),
  [`${navigation}/core/lib/module/createNavigatorFactory.js`, './StaticNavigation.js', 'navigationWithoutLinks.ts'],
  [`${navigation}/native/lib/module/NavigationContainer.js`, './useLinking', 'navigationWithoutLinks.ts'],
  [`${navigation}/native-stack/lib/module/views/NativeStackView.js`, '@react-navigation/native', 'navigationWithoutLinks.ts'],
  [`${navigation}/native-stack/lib/module/views/NativeStackView.js`, '@react-navigation/elements', 'noStackHeaders.ts'],
  [`${paper}/styles/overlay.js`, 'color', 'webColor.ts'],
  [`${paper}/components/TouchableRipple/utils.js`, 'color', 'webColor.ts'],
  [`${paper}/styles/shadow.js`, './themes/v2/colors', 'paperShadowColors.ts'],
  [`${paper}/components/TextInput/TextInput.js`, './TextInputFlat', 'noFlatTextInput.ts'],
  ['expo-image/src/web/hooks.ts', '../utils/blurhash/useBlurhash', 'noImageHashes.ts'],
  ['expo-image/src/web/hooks.ts', '../utils/thumbhash/thumbhash', 'noImageHashes.ts'],
  ['react-native-web/dist/vendor/react-native/Animated/Animated.js', './components/AnimatedSectionList', 'noAnimatedSectionList.ts'],
];

const resolveRequest = metroConfig.resolver.resolveRequest;
/**
 * A marker object. Getting this very object back, checked with `toBe`, shows that the
 * configuration handed the request on to Metro's default resolver.
 */
const fallback = { type: 'the library itself' };
/**
 * Calls the resolver with the smallest context the tests need: the importing file and a default
 * resolver that returns the marker.
 */
const resolve = (origin: string, request: string, platform: string) =>
  resolveRequest({ originModulePath: origin, resolveRequest: () => fallback }, request, platform);

describe.each(REDIRECTS)('%s importing %s', (library, request, stub) => {
  const origin = join(libraries, library);
  const stubFile = join(__dirname, stub);

  it(`gets ${stub} on the web and the library's own module on Android`, () => {
    // Checked first, because the resolver could still redirect a request that the library no
    // longer makes, and the row would then pass while the stub removes nothing.
    expect(importedNames(origin, request)).not.toBeNull();
    expect(resolve(origin, request, 'web')).toEqual({ type: 'sourceFile', filePath: stubFile });
    expect(resolve(origin, request, 'android')).toBe(fallback);
  });

  it('finds every name it imports in the stub, as does every file of its folder', () => {
    const exported = exportedNames(stubFile);
    for (const file of webFilesBeside(origin)) {
      const names = importedNames(file, request);
      // A neighbour that does not import this request has nothing to check.
      if (names === null) continue;
      // `import *` or a bare import takes whatever there is; every named one must be there.
      const missing = names.filter((name) => name !== '*' && !exported.has(name));
      // The file is put on both sides so that a failure shows which one lacks which names.
      expect({ file, missing }).toEqual({ file, missing: [] });
    }
  });
});

describe("the app's own imports of react-native-svg", () => {
  const stubFile = join(__dirname, 'webSvg.ts');
  const ownFiles = ['src/views/read/PhotoGalleryScreen.tsx'].map((file) => join(projectRoot, file));

  it.each(ownFiles)('%s gets our SVG elements on the web, and every name it uses is there', (file) => {
    // A moved or renamed file fails here, before anything tries to read it; a new path has to be
    // entered in `ownFiles`.
    expect(existsSync(file)).toBe(true);
    expect(resolve(file, 'react-native-svg', 'web')).toEqual({ type: 'sourceFile', filePath: stubFile });
    expect(resolve(file, 'react-native-svg', 'android')).toBe(fallback);
    const exported = exportedNames(stubFile);
    // `*` is not let through here as it is for the libraries, so an `import *` of react-native-svg
    // in one of our files fails: no stub exports a name `*`.
    expect((importedNames(file, 'react-native-svg') ?? []).filter((name) => !exported.has(name))).toEqual([]);
  });

  it('leaves the libraries their own react-native-svg', () => {
    // The library is made up. Only the path is passed to the resolver, and it shows that the
    // redirect depends on who imports.
    expect(resolve(join(libraries, 'some-library', 'index.js'), 'react-native-svg', 'web')).toBe(fallback);
  });
});
