import { processColor } from 'react-native';

/**
 * The browser build's stand-in for the `color` package, which the navigation's elements import for a
 * few colour sums (a badge's text colour, a button's pressed shade, a search bar's placeholder): the
 * package and its conversion tables are some 20 KB of the first bundle that the first screen never
 * runs. This gives the same answers for what those modules ask of it (`color.test.ts` checks them
 * against the package), reading colours with the parser react-native-web itself uses: through its
 * `processColor`, since importing the parser's package by name would bring a second copy of it.
 */

/** A CSS colour as 0xRRGGBBAA, or null: `processColor` gives 0xAARRGGBB (signed on Android). */
function normalizeColor(input: string): number | null {
  const argb = processColor(input);
  return typeof argb === 'number' ? ((argb << 8) | (argb >>> 24)) >>> 0 : null;
}

type Model = 'rgb' | 'hsl';

const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/** The rgb channels (0–255) of an hsl colour (hue in degrees, saturation and lightness in percent). */
function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const h = (hue as number) / 360;
  const s = (saturation as number) / 100;
  const l = (lightness as number) / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [h + 1 / 3, h, h - 1 / 3].map((channel) => {
    const t = channel < 0 ? channel + 1 : channel > 1 ? channel - 1 : channel;
    const value =
      6 * t < 1 ? t1 + (t2 - t1) * 6 * t : 2 * t < 1 ? t2 : 3 * t < 2 ? t1 + (t2 - t1) * (2 / 3 - t) * 6 : t1;
    return value * 255;
  });
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = (red as number) / 255;
  const g = (green as number) / 255;
  const b = (blue as number) / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

export type ColorValue = {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorValue;
  hsl(): ColorValue;
  string(places?: number): string;
  toString(): string;
};

function make(channels: number[], valpha: number, model: Model): ColorValue {
  const alphaOf = Math.max(0, Math.min(1, valpha));
  const asRgb = () => (model === 'rgb' ? channels : hslToRgb(channels));
  const asHsl = () => (model === 'hsl' ? channels : rgbToHsl(channels));
  function alpha(): number;
  function alpha(value: number): ColorValue;
  function alpha(value?: number): number | ColorValue {
    return value === undefined ? alphaOf : make(channels, value, model);
  }
  const color: ColorValue = {
    alpha,
    fade: (ratio) => make(channels, alphaOf - alphaOf * ratio, model),
    darken: (ratio) => {
      const [h, s, l] = asHsl() as [number, number, number];
      return make([h, s, l - l * ratio], alphaOf, 'hsl');
    },
    lighten: (ratio) => {
      const [h, s, l] = asHsl() as [number, number, number];
      return make([h, s, Math.min(100, l + l * ratio)], alphaOf, 'hsl');
    },
    isDark: () => {
      const [r, g, b] = asRgb() as [number, number, number];
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    },
    isLight: () => !color.isDark(),
    rgb: () => make(asRgb(), alphaOf, 'rgb'),
    hsl: () => make(asHsl(), alphaOf, 'hsl'),
    string: (places = 1) => {
      const shown = channels.map((channel) => roundTo(channel, places));
      if (model === 'rgb') {
        const [r, g, b] = shown.map(Math.round);
        return alphaOf === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alphaOf})`;
      }
      const [h, s, l] = shown;
      return alphaOf === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${alphaOf})`;
    },
    toString: () => color.string(),
  };
  return color;
}

const NUMBERS = /[-+]?\d*\.?\d+(?:e[-+]?\d+)?/gi;

/** The numbers of a functional notation (`rgb(…)`, `hsla(…)`): channels, then the alpha if given. */
function functionalParts(input: string): { channels: number[]; alpha: number } {
  const numbers = (input.match(NUMBERS) ?? []).map(Number);
  return { channels: numbers.slice(0, 3), alpha: numbers.length > 3 ? (numbers[3] as number) : 1 };
}

/**
 * A colour read from any CSS colour text, in the model the text names (hsl stays hsl), with its
 * alpha as written; an unreadable one throws, as the package does.
 */
export default function Color(input: string): ColorValue {
  const packed = normalizeColor(input);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  const text = input.trim().toLowerCase();
  if (text.startsWith('hsl')) {
    const { channels, alpha } = functionalParts(text);
    return make(channels, alpha, 'hsl');
  }
  const channels = [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255];
  if (text.startsWith('rgb')) return make(channels, functionalParts(text).alpha, 'rgb');
  const hexAlpha = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/.exec(text);
  if (hexAlpha) {
    const digits = hexAlpha[1] ? hexAlpha[1].repeat(2) : (hexAlpha[2] as string);
    return make(channels, parseInt(digits, 16) / 255, 'rgb');
  }
  return make(channels, (packed & 255) / 255, 'rgb');
}
