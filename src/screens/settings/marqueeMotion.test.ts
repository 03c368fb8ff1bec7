import { marqueeMotion, type MarqueeMotion } from './marqueeMotion';

const settings = { isBouncing: true, spacing: 50 };

it.each<[string, number, number, typeof settings, MarqueeMotion]>([
  ['a text that fits stays still', 200, 300, settings, { kind: 'still' }],
  ['a text exactly as wide as its line stays still', 300, 300, settings, { kind: 'still' }],
  ['a line not measured yet keeps the text still', 500, 0, settings, { kind: 'still' }],
  ['a text a little too long bounces by its overflow', 360, 300, settings, { kind: 'bounce', distance: 60 }],
  [
    'a much longer text scrolls by its width and the gap',
    900,
    300,
    settings,
    { kind: 'scroll', distance: 950 },
  ],
  [
    'without bounce a little overflow scrolls too',
    360,
    300,
    { isBouncing: false, spacing: 50 },
    { kind: 'scroll', distance: 410 },
  ],
])('%s', (_case, textWidth, lineWidth, options, motion) => {
  expect(marqueeMotion(textWidth, lineWidth, options)).toEqual(motion);
});
