import { iconPathsFromFont } from '../../scripts/iconPaths';
import { iconGlyphs } from './iconGlyphs';
import { iconPaths } from './iconPaths';

// The icons are drawn from these paths, not from the font: a path that is not the font's outline
// (an edited file, an icon added to the list and not written) would draw another picture, or none.
test('every icon the application names is drawn with its outline from the Ionicons font', () => {
  expect(Object.keys(iconPaths).sort()).toEqual(Object.keys(iconGlyphs).sort());
  expect(iconPaths).toEqual(iconPathsFromFont());
});

test.each(Object.entries(iconPaths))('%s is drawn as closed outlines', (_name, path) => {
  expect(path).toMatch(/^m/);
  expect(path).toMatch(/z$/);
});
