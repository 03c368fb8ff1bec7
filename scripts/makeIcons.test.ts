/*
 * Compares the committed icon files with what drawIcons makes of the current logo, then checks the
 * committed files for what the phone platforms need. The icons are drawn once at load, so an
 * unreadable logo fails the file before any test is registered.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { decodePng, drawIcons, ICONS_DIR } from './makeIcons';

const drawn = drawIcons();
const committed = (name: string) => readFileSync(join(ICONS_DIR, name));

it('the committed icons are the ones the script draws from the logo', () => {
  for (const [name, bytes] of Object.entries(drawn)) {
    const expected = decodePng(bytes);
    const actual = decodePng(committed(name));
    assert.deepEqual([actual.width, actual.height], [1024, 1024], name);
    // Pixels are compared, not file bytes, so a different deflate output alone does not fail this.
    assert.ok(Buffer.from(actual.rgba).equals(Buffer.from(expected.rgba)), `${name} is out of date`);
  }
});

it('the app icon has no transparency, which the App Store refuses, and shows the logo on the background', () => {
  const file = committed('icon.png');
  // Colour type follows signature (8), chunk head (8), sizes (8) and depth (1). The decoded pixels
  // could not show it: decodePng gives RGB images alpha 255.
  assert.equal(file[25], 2, 'an RGB image');
  const { rgba } = decodePng(file);
  assert.deepEqual([...rgba.subarray(0, 4)], [0x19, 0x19, 0x26, 255]);
  const colours = new Set<string>();
  for (let index = 0; index < rgba.length; index += 4 * 97)
    colours.add(rgba.subarray(index, index + 3).join());
  assert.ok(colours.size > 20, 'the logo is drawn, not a plain square');
});

it("the adaptive icon's logo keeps inside the circle every launcher's mask leaves, in colour and in white", () => {
  for (const name of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
    const { width, rgba } = decodePng(committed(name));
    let opaque = 0;
    for (let index = 0; index < rgba.length; index += 4) {
      if ((rgba[index + 3] ?? 0) === 0) continue;
      opaque += 1;
      const x = (index / 4) % width;
      const y = Math.floor(index / 4 / width);
      // At width 1024 the limit is 337.92 pixels from the centre.
      assert.ok(Math.hypot(x - width / 2, y - width / 2) <= width * 0.33, `${name}: a pixel at ${x},${y}`);
      if (name === 'adaptive-monochrome.png')
        assert.deepEqual([...rgba.subarray(index, index + 3)], [255, 255, 255]);
    }
    assert.ok(opaque > 10_000, `${name} shows the logo`);
  }
});
