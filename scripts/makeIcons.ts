/**
 * `npx tsx scripts/makeIcons.ts`: draws the phone icons from the logo (src/img/logo.png) into
 * src/img/icons/. The app icon is the logo on the app's background; Android's adaptive icon is the
 * logo alone within the mask's safe circle over a plain background, and its themed (monochrome)
 * layer the logo's shape in white. Run it again whenever the logo changes; a phone check compares
 * the committed images with what it draws.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

export type Image = { width: number; height: number; rgba: Uint8Array };

const ROOT = resolve(__dirname, '..');
export const LOGO = join(ROOT, 'src', 'img', 'logo.png');
export const ICONS_DIR = join(ROOT, 'src', 'img', 'icons');

const SIZE = 1024;
const BACKGROUND = [0x19, 0x19, 0x26] as const;
/** The logo's width on the app icon, which the system shows whole. */
const ICON_LOGO_WIDTH = 800;
/**
 * The logo's width on the adaptive icon's foreground: a launcher's mask may cut everything outside
 * the middle circle of 66% of the layer, and the logo's corners stay inside it at this width.
 */
const ADAPTIVE_LOGO_WIDTH = 600;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Reads an 8-bit RGBA or RGB, non-interlaced PNG: the logo and the icons drawn here are such. */
export function decodePng(file: Buffer): Image {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colorType !== 6 && colorType !== 2) || interlace !== 0) {
        throw new Error('Only 8-bit RGBA or RGB PNGs without interlacing are read here');
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      const value = line[x] ?? 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0];
      if (predicted === undefined) throw new Error(`Unknown PNG filter ${filter}`);
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let index = 0; index < width * height; index += 1) {
    rgba.set(pixels.subarray(index * 3, index * 3 + 3), index * 4);
    rgba[index * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Writes a PNG: RGBA, or RGB without the alpha channel where it must have none (the iOS app icon). */
export function encodePng({ width, height, rgba }: Image, { hasAlpha = true } = {}): Buffer {
  const channels = hasAlpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x += 1) {
      for (let c = 0; c < channels; c += 1)
        raw[row + 1 + x * channels + c] = rgba[(y * width + x) * 4 + c] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = hasAlpha ? 6 : 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The image at another width (its proportions kept), sampled bilinearly over premultiplied colour. */
export function scaleToWidth(image: Image, width: number): Image {
  const height = Math.round((image.height * width) / image.width);
  const rgba = new Uint8Array(width * height * 4);
  const ratio = image.width / width;
  const at = (x: number, y: number, c: number) => {
    const cx = Math.min(Math.max(x, 0), image.width - 1);
    const cy = Math.min(Math.max(y, 0), image.height - 1);
    const index = (cy * image.width + cx) * 4;
    const alpha = (image.rgba[index + 3] ?? 0) / 255;
    return c === 3 ? alpha : (image.rgba[index + c] ?? 0) * alpha;
  };
  for (let y = 0; y < height; y += 1) {
    const sy = (y + 0.5) * ratio - 0.5;
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    for (let x = 0; x < width; x += 1) {
      const sx = (x + 0.5) * ratio - 0.5;
      const x0 = Math.floor(sx);
      const fx = sx - x0;
      const sample = (c: number) =>
        (at(x0, y0, c) * (1 - fx) + at(x0 + 1, y0, c) * fx) * (1 - fy) +
        (at(x0, y0 + 1, c) * (1 - fx) + at(x0 + 1, y0 + 1, c) * fx) * fy;
      const alpha = sample(3);
      const index = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) rgba[index + c] = alpha > 0 ? Math.round(sample(c) / alpha) : 0;
      rgba[index + 3] = Math.round(alpha * 255);
    }
  }
  return { width, height, rgba };
}

/** A square canvas of one colour (transparent when `color` is null). */
function canvas(color: readonly [number, number, number] | null): Image {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  if (color) {
    for (let index = 0; index < rgba.length; index += 4) rgba.set([...color, 255], index);
  }
  return { width: SIZE, height: SIZE, rgba };
}

/** Lays `top` over `base`, centred, by its alpha. */
function centreOver(base: Image, top: Image): Image {
  const rgba = new Uint8Array(base.rgba);
  const left = Math.round((base.width - top.width) / 2);
  const upper = Math.round((base.height - top.height) / 2);
  for (let y = 0; y < top.height; y += 1) {
    for (let x = 0; x < top.width; x += 1) {
      const from = (y * top.width + x) * 4;
      const to = ((y + upper) * base.width + x + left) * 4;
      const alpha = (top.rgba[from + 3] ?? 0) / 255;
      const baseAlpha = (rgba[to + 3] ?? 0) / 255;
      const outAlpha = alpha + baseAlpha * (1 - alpha);
      for (let c = 0; c < 3; c += 1) {
        const mixed = (top.rgba[from + c] ?? 0) * alpha + (rgba[to + c] ?? 0) * baseAlpha * (1 - alpha);
        rgba[to + c] = outAlpha > 0 ? Math.round(mixed / outAlpha) : 0;
      }
      rgba[to + 3] = Math.round(outAlpha * 255);
    }
  }
  return { ...base, rgba };
}

/** The shape alone, in white: Android 13's themed icons tint this layer themselves. */
function inWhite(image: Image): Image {
  const rgba = new Uint8Array(image.rgba);
  for (let index = 0; index < rgba.length; index += 4) rgba.fill(255, index, index + 3);
  return { ...image, rgba };
}

/** Each icon file's name and its bytes. */
export function drawIcons(logoFile: Buffer = readFileSync(LOGO)): Record<string, Buffer> {
  const logo = decodePng(logoFile);
  const adaptiveLogo = scaleToWidth(logo, ADAPTIVE_LOGO_WIDTH);
  return {
    'icon.png': encodePng(centreOver(canvas(BACKGROUND), scaleToWidth(logo, ICON_LOGO_WIDTH)), {
      hasAlpha: false,
    }),
    'adaptive-foreground.png': encodePng(centreOver(canvas(null), adaptiveLogo)),
    'adaptive-background.png': encodePng(canvas(BACKGROUND), { hasAlpha: false }),
    'adaptive-monochrome.png': encodePng(centreOver(canvas(null), inWhite(adaptiveLogo))),
  };
}

if (require.main === module) {
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const [name, bytes] of Object.entries(drawIcons())) {
    writeFileSync(join(ICONS_DIR, name), bytes);
    console.log(`wrote src/img/icons/${name} (${bytes.length} bytes)`);
  }
}
