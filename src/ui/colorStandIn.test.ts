import Color from './colorStandIn';

// The package itself, as the navigation's elements call it (it ships without types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realColor = require('color') as typeof Color;

// What the navigation's elements ask of the package (Badge, Button, Header, HeaderSearchBar, the
// material tab bar): each answer must be the package's own.
const inputs = [
  '#8641f4',
  '#191926',
  '#fff',
  '#00000080',
  'white',
  'black',
  'transparent',
  'rgb(10, 20, 30)',
  'rgba(255, 0, 0, 0.5)',
  'hsl(120, 50%, 40%)',
];
type Asked = (color: typeof Color, input: string) => unknown;
const questions: [string, Asked][] = [
  ['isLight', (make, input) => make(input).isLight()],
  ['isDark', (make, input) => make(input).isDark()],
  ['alpha', (make, input) => make(input).alpha()],
  ['fade', (make, input) => make(input).fade(0.85).string()],
  ['darken', (make, input) => make(input).darken(0.71).string()],
  ['alpha 0.5', (make, input) => make(input).alpha(0.5).string()],
  ['alpha 0.3', (make, input) => make(input).alpha(0.3).string()],
  ['alpha 0.5 as rgb', (make, input) => make(input).alpha(0.5).rgb().string()],
  ['string', (make, input) => make(input).string()],
];

describe.each(inputs)('%s', (input) => {
  test.each(questions)('%s gives what the color package gives', (_name, ask) => {
    expect(ask(Color, input)).toEqual(ask(realColor, input));
  });
});

test('an unreadable colour throws, as the package does', () => {
  expect(() => Color('not a colour')).toThrow();
  expect(() => realColor('not a colour')).toThrow();
});
