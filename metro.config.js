// The bundler's settings: Expo's defaults, modules evaluated at first use, and for the browser build
// a few of the toolkit's modules taken from elsewhere.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated carries its animated FlatList and SectionList, and with them the whole
// virtualized-list machinery, into every bundle that animates anything; the first screen draws no
// such list. In the browser build, every import of these lists gets a stand-in that loads them as a
// bundle of their own (src/ui/virtualizedLists), except the imports made from within that bundle.
const listsDir = path.join(__dirname, 'src', 'ui', 'virtualizedLists');
const webDist = path.join('node_modules', 'react-native-web', 'dist');
const standIns = new Map([
  [path.join(webDist, 'exports', 'FlatList', 'index.js'), 'lazyFlatList.ts'],
  [path.join(webDist, 'exports', 'SectionList', 'index.js'), 'lazySectionList.ts'],
  [
    path.join(webDist, 'vendor', 'react-native', 'Animated', 'components', 'AnimatedFlatList.js'),
    'lazyAnimatedFlatList.ts',
  ],
  [
    path.join(webDist, 'vendor', 'react-native', 'Animated', 'components', 'AnimatedSectionList.js'),
    'lazyAnimatedSectionList.ts',
  ],
]);
const realListImporters = [
  path.join(listsDir, 'virtualizedLists.ts'),
  path.join(webDist, 'vendor', 'react-native', 'Animated', 'components') + path.sep,
];

// The pager's tab bar and the material tabs' own bar are never drawn (the app has its own bar at the
// bottom), nor the header's search bar, yet every import of the packages' entries brings them, their
// animations and the text input along. In the browser build they get stand-ins that load them as a
// bundle of their own (src/ui/undrawnViews), except where the real modules are asked for from that
// bundle or from one another.
const undrawnDir = path.join(__dirname, 'src', 'ui', 'undrawnViews');
const tabView = path.join('node_modules', 'react-native-tab-view', 'lib', 'module');
const undrawnStandIns = new Map([
  [path.join(tabView, 'TabBar.js'), 'lazyPagerTabBar.ts'],
  [path.join(tabView, 'TabBarIndicator.js'), 'lazyTabBarIndicator.ts'],
  [path.join(tabView, 'TabBarItem.js'), 'lazyTabBarItem.ts'],
  [
    path.join(
      'node_modules',
      '@react-navigation',
      'material-top-tabs',
      'lib',
      'module',
      'views',
      'MaterialTopTabBar.js',
    ),
    'lazyMaterialTopTabBar.ts',
  ],
  [
    path.join(
      'node_modules',
      '@react-navigation',
      'elements',
      'lib',
      'module',
      'Header',
      'HeaderSearchBar.js',
    ),
    'lazyHeaderSearchBar.ts',
  ],
]);
const undrawnBundle = path.join(undrawnDir, 'undrawnViews.ts');

function undrawnStandInFor(resolvedPath, originPath) {
  const standIn = [...undrawnStandIns].find(([real]) => resolvedPath.endsWith(real));
  if (!standIn) return null;
  const isFromRealViews =
    originPath === undrawnBundle || [...undrawnStandIns.keys()].some((real) => originPath.endsWith(real));
  return isFromRealViews ? null : path.join(undrawnDir, standIn[1]);
}

function standInFor(resolvedPath, originPath) {
  if (resolvedPath.endsWith(bundleLoader)) {
    return originPath === bundleLoaderStandIn ? null : bundleLoaderStandIn;
  }
  const undrawn = undrawnStandInFor(resolvedPath, originPath);
  if (undrawn) return undrawn;
  const standIn = [...standIns].find(([real]) => resolvedPath.endsWith(real));
  if (!standIn) return null;
  if (realListImporters.some((importer) => originPath.includes(importer))) return null;
  return path.join(listsDir, standIn[1]);
}

// valibot is written for bundlers that drop the functions nobody imports; Metro keeps a module whole,
// which would put all of valibot in the first bundle to read the start-up reply. So the bundle takes
// a build of just the functions the app's source imports from it, made by esbuild (tree-shaken) each
// time Metro starts: a dev server started before a new import needs a restart.
// Expo's own tree shaking (EXPO_UNSTABLE_TREE_SHAKING=1 with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 and
// experimentalImportSupport) in place of this step made all bundles together 5 % smaller in gzip but
// the first bundle 2 % larger (230 → 234 KB), and the first bundle is what every start waits for.
// Only named imports can be collected: scripts/valibotImports.cjs stops the build at any other use.
const valibotNames = require('./scripts/valibotImports.cjs').collectValibotNames(path.join(__dirname, 'src'));
const valibotBuild = (() => {
  const contents = `export { ${valibotNames.join(', ')} } from 'valibot';`;
  const [built] = require('esbuild').buildSync({
    stdin: { contents, resolveDir: __dirname },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'error',
  }).outputFiles;
  // Named by its content and written whole under a temporary name first, so that exports running
  // side by side never read a half-written file.
  const hash = require('node:crypto').createHash('sha256').update(built.text).digest('hex').slice(0, 16);
  const file = path.join(__dirname, '.expo', 'valibot', `valibot-${hash}.mjs`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, built.text);
    fs.renameSync(partial, file);
  }
  return file;
})();

// The navigation's elements import the `color` package for a few colour sums that the first screen
// never makes; in the browser build they get a stand-in of a few lines (src/ui/colorStandIn.ts)
// instead of the package's 20 KB of conversion tables.
const colorStandIn = path.join(__dirname, 'src', 'ui', 'colorStandIn.ts');

// The page no longer loads the bundle of modules that later screens share (scripts/exportWeb.ts):
// Expo's loader of split bundles gets a stand-in that fetches it beside the first later screen.
const bundleLoader = path.join('expo', 'src', 'async-require', 'loadBundle.ts');
const bundleLoaderStandIn = path.join(__dirname, 'src', 'platform', 'loadSplitBundle.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotBuild };
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: colorStandIn };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const standIn = standInFor(resolution.filePath, context.originModulePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// A module runs when its export is first used rather than when the file importing it loads, so the
// start-up runs only what the first screen touches (the navigation's linking, the search bar of a
// header nobody shows, ...). Imports made only for their effect still run where they stand.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
