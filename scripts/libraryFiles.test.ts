import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

// The library files that the browser build's bundler swaps for stand-ins, or that stand-ins load or
// copy (metro.config.js). The swaps match on file paths and would fail silently, and a stand-in is
// written for one version of the file it replaces; so each file is held to the content the code was
// written for. When a library moves, one of these fails: read the new file, bring its stand-in up to
// date (or drop it), and record the new hash.
const FILES: { file: string; sha256: string; readBy: string }[] = [
  ...[
    ['react-native-web/dist/exports/FlatList/index.js', '042c90dc93651242'],
    ['react-native-web/dist/exports/SectionList/index.js', '6083a93b6f9637d4'],
    ['react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js', '25a33a6d4731769d'],
    [
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
      'b1e5d112560eb3cb',
    ],
  ].map(([file, sha256]) => ({ file: file!, sha256: sha256!, readBy: 'src/ui/virtualizedLists' })),
  ...[
    ['react-native-tab-view/lib/module/TabBar.js', '78ff46764aafd3e6'],
    ['react-native-tab-view/lib/module/TabBarIndicator.js', '8aae9159f9e7359e'],
    ['react-native-tab-view/lib/module/TabBarItem.js', 'bbb4f61e6c9c2281'],
    ['@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabBar.js', '1ace94271c156600'],
    ['@react-navigation/elements/lib/module/Header/HeaderSearchBar.js', 'a7c1d30673ba06d5'],
  ].map(([file, sha256]) => ({ file: file!, sha256: sha256!, readBy: 'src/ui/undrawnViews' })),
  // The `color` stand-in answers what these modules ask of the package.
  ...[
    ['color/index.js', '66136ee262eab430'],
    ['@react-navigation/elements/lib/module/Badge.js', '29bc7c3725fed0e5'],
    ['@react-navigation/elements/lib/module/Button.js', '0d59a02025182145'],
    ['@react-navigation/elements/lib/module/Header/Header.js', 'babf1a4803679255'],
    ['@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js', '49c31a04ff741c05'],
  ].map(([file, sha256]) => ({ file: file!, sha256: sha256!, readBy: 'src/ui/colorStandIn.ts' })),
  {
    file: 'expo/src/async-require/loadBundle.ts',
    sha256: '38718ba9f4284adf',
    readBy: 'src/platform/loadSplitBundle.ts',
  },
  {
    file: 'react-native-screens/lib/module/core.js',
    sha256: '3a8ed3948f8e0472',
    readBy: 'src/app/nativeScreens.ts',
  },
];

const modules = join(__dirname, '..', 'node_modules');

for (const { file, sha256, readBy } of FILES) {
  test(`${file} is the file ${readBy} was written for`, () => {
    const path = join(modules, file);
    assert.ok(existsSync(path), `${file} is gone: ${readBy} and metro.config.js name it`);
    const hash = createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 16);
    assert.equal(hash, sha256, `${file} changed: re-read it against ${readBy}, then record its hash here`);
  });
}

test('every file the bundler swaps is held here', () => {
  const config = readFileSync(join(__dirname, '..', 'metro.config.js'), 'utf8');
  // The swapped files' names as metro.config.js spells them (path.join parts).
  for (const name of ['FlatList', 'SectionList', 'AnimatedFlatList.js', 'AnimatedSectionList.js']) {
    assert.ok(config.includes(`'${name}`), `metro.config.js no longer names ${name}: update this table`);
  }
  for (const name of [
    'TabBar.js',
    'TabBarIndicator.js',
    'TabBarItem.js',
    'MaterialTopTabBar.js',
    'HeaderSearchBar.js',
    'loadBundle.ts',
  ]) {
    assert.ok(config.includes(`'${name}'`), `metro.config.js no longer names ${name}: update this table`);
    assert.ok(
      FILES.some(({ file }) => file.endsWith(`/${name}`)),
      `${name} is swapped but not held here`,
    );
  }
});
