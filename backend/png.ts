// A small PNG encoder and drawing surface for the stand-in service's demo pictures:
// filled shapes, gradients and a 5x7 bitmap font, encoded with node:zlib. No dependency.

import { deflateSync } from 'node:zlib';

/**
 * Channels in the order red, green, blue, alpha, each from 0 to 255. An alpha of 255 is opaque and
 * 0 is invisible. The tuple is readonly because constants such as WHITE are shared between
 * drawings.
 */
export type Rgba = readonly [number, number, number, number];

/**
 * Reads six hex digits as one number and cuts it into bytes: "#e0b84f" becomes 224, 184, 79. The
 * short three-digit form is not expanded, so "#fff" would give 0, 15, 255, and text that is not
 * hex gives black, since the bit operations turn NaN into 0.
 */
export function rgb(hex: string, alpha = 255): Rgba {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/**
 * Linear blend of all four channels, alpha included: t = 0 gives a and t = 1 gives b. A channel
 * going from 100 to 255 at t = 0.25 is 138.75, rounded to 139. t is not clamped, so callers keep
 * it between 0 and 1.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const m = (x: number, y: number) => Math.round(x + (y - x) * t);
  return [m(a[0], b[0]), m(a[1], b[1]), m(a[2], b[2]), m(a[3], b[3])];
}

export const WHITE: Rgba = [255, 255, 255, 255];
export const BLACK: Rgba = [0, 0, 0, 255];

// --- PNG encoding -------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // Entry n is the checksum remainder of the single byte n, worked out once at load so that crc32
  // needs one lookup a byte instead of eight shifts.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts with all bits set and is inverted at the end, as the PNG format requires.
 * The last shift by zero makes the result unsigned: XOR yields a signed number, and writeUInt32BE
 * throws on a negative one.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: 4 bytes of length, 4 of type, the data, 4 of checksum, hence the 12
 * extra bytes. The length field counts the data alone.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  // The checksum covers the type and the data but not the length, so it starts at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes RGBA pixels (row-major, 4 bytes a pixel) as a PNG file; opaque pictures are written as RGB. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // One pixel with an alpha below 255 is enough to keep the fourth channel for the whole picture.
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  // Each row starts with one extra byte that names its filter. An opaque picture 96 wide has rows
  // of 96 * 3 + 1 = 289 bytes.
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      // The source has always 4 bytes a pixel, the target 3 or 4 plus the filter byte. In an
      // opaque picture 96 wide, pixel (1, 1) is read from byte 388 and written to byte 293.
      const s = (y * width + x) * 4;
      const d = row + 1 + x * channels;
      raw[d] = rgba[s]!;
      raw[d + 1] = rgba[s + 1]!;
      raw[d + 2] = rgba[s + 2]!;
      if (channels === 4) raw[d + 3] = rgba[s + 3]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  // The last three header bytes are the compression method, the filter method and interlacing:
  // deflate, the standard filter set, not interlaced.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// --- 5x7 bitmap font (upper case, digits, a few signs) ------------------------------------------

const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '####.|....#|....#|.###.|....#|....#|####.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '%': '##...|##..#|...#.|..#..|.#...|#..##|...##',
  $: '..#..|.####|#.#..|.###.|..#.#|####.|..#..',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  ',': '.....|.....|.....|.....|.##..|..#..|.#...',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  '+': '.....|..#..|..#..|#####|..#..|..#..|.....',
  '!': '..#..|..#..|..#..|..#..|..#..|.....|..#..',
  '&': '.##..|#..#.|#.#..|.#...|#.#.#|#..#.|.##.#',
  '/': '.....|....#|...#.|..#..|.#...|#....|.....',
  ':': '.....|.##..|.##..|.....|.##..|.##..|.....',
  '*': '.....|#.#.#|.###.|#####|.###.|#.#.#|.....',
  ' ': '.....|.....|.....|.....|.....|.....|.....',
};

/**
 * Turns each glyph into 7 rows of 5 booleans, read as rows first and then columns.
 */
const FONT: Map<string, boolean[][]> = new Map(
  Object.entries(GLYPHS).map(([ch, rows]) => [ch, rows.split('|').map((r) => [...r].map((c) => c === '#'))]),
);

/** The text as the font can draw it: accents dropped, upper case, unknown characters as blanks. */
function drawable(text: string): string {
  // Decomposing first splits an accented letter into its base and a mark, so "é" ends as "E" once
  // the mark is removed. What comes out has only characters that FONT holds; text() relies on that
  // when it looks glyphs up without a check.
  return [...text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase()]
    .map((c) => (FONT.has(c) ? c : ' '))
    .join('');
}

/**
 * Each character takes 5 columns and a gap of one, and the gap after the last one is taken off.
 * "2X1" at scale 5 is 3 * 6 * 5 - 5 = 85 pixels wide.
 */
export function textWidth(text: string, scale: number): number {
  const n = drawable(text).length;
  return n === 0 ? 0 : n * 6 * scale - scale;
}

/** The largest scale (up to max) at which the text fits into the width. */
export function fitScale(text: string, width: number, max: number): number {
  // Whole scales only, so the glyph pixels stay square. "2X1" in 84 pixels with a maximum of 5
  // needs 85, so it drops to 4, which needs 68. It stops at 1 even when the text is still too
  // wide.
  let s = max;
  while (s > 1 && textWidth(text, s) > width) s--;
  return s;
}

// --- Drawing surface ------------------------------------------------------------------------------

export class Canvas {
  /**
   * Row-major, 4 bytes a pixel, with colours not multiplied by their alpha: the layout encodePng
   * reads.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  /** Paints one pixel, blending by the colour's alpha over what is there. */
  pixel(x: number, y: number, c: Rgba): void {
    // Clips silently. Circles and text may hang over the edge without checking their own bounds.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = c[3] / 255;
    if (a >= 1) {
      this.data[i] = c[0];
      this.data[i + 1] = c[1];
      this.data[i + 2] = c[2];
      this.data[i + 3] = 255;
      return;
    }
    const d = this.data;
    const da = d[i + 3]! / 255;
    // Alpha left after laying the new colour over the old one. The channels are divided by it
    // below because they are stored unmultiplied. White at alpha 40 over an opaque channel of 100
    // gives 124.
    const oa = a + da * (1 - a);
    // Both colours are fully transparent, and going on would divide zero by zero.
    if (oa === 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k]! * a + d[i + k]! * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): this {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.pixel(xx, yy, c);
    return this;
  }

  /** A vertical (top to bottom) or horizontal (left to right) gradient over a rectangle. */
  gradient(x: number, y: number, w: number, h: number, from: Rgba, to: Rgba, vertical = true): this {
    const steps = vertical ? h : w;
    // Dividing by one less than the number of steps makes the last row or column reach the end
    // colour exactly. The minimum of 1 avoids zero by zero for a single step.
    const colours = Array.from({ length: steps }, (_, i) => mix(from, to, i / Math.max(1, steps - 1)));
    // Clipping skips rows and columns but does not shift the colours, which are looked up by
    // distance from the rectangle's own corner.
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++)
        this.pixel(xx, yy, colours[vertical ? yy - y : xx - x]!);
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): this {
    for (let yy = y; yy < y + h; yy++)
      for (let xx = x; xx < x + w; xx++) {
        // Moves the pixel to the nearest point of the inner area between the corner centres; along
        // straight edges and inside, the distance stays within r. With w = 300 and r = 16, columns
        // 0 and 299 are both 16 away from their centres, so the corners match.
        const cx = xx < x + r ? x + r : xx >= x + w - r ? x + w - r - 1 : xx;
        const cy = yy < y + r ? y + r : yy >= y + h - r ? y + h - r - 1 : yy;
        const dx = xx - cx;
        const dy = yy - cy;
        if (dx * dx + dy * dy <= r * r) this.pixel(xx, yy, c);
      }
    return this;
  }

  circle(cx: number, cy: number, r: number, c: Rgba): this {
    for (let yy = Math.floor(cy - r); yy <= Math.ceil(cy + r); yy++)
      for (let xx = Math.floor(cx - r); xx <= Math.ceil(cx + r); xx++) {
        // Measures from the middle of the pixel. A circle centred at 16 on a 32-wide canvas then
        // is symmetric: columns 0 and 31 lie 15.5 to either side.
        const dx = xx + 0.5 - cx;
        const dy = yy + 0.5 - cy;
        if (dx * dx + dy * dy <= r * r) this.pixel(xx, yy, c);
      }
    return this;
  }

  /** Draws the text with its top-left corner at (x, y). */
  text(text: string, x: number, y: number, scale: number, c: Rgba): this {
    let pen = x;
    for (const ch of drawable(text)) {
      const glyph = FONT.get(ch)!;
      glyph.forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (on) this.rect(pen + gx * scale, y + gy * scale, scale, scale, c);
        }),
      );
      pen += 6 * scale;
    }
    return this;
  }

  /** Draws the text centred on (cx, cy). */
  textCentred(text: string, cx: number, cy: number, scale: number, c: Rgba): this {
    // Rounds to whole pixels, taking the glyph height as 7 rows. "2X1" at scale 4 around (48, 44)
    // starts at (14, 30).
    return this.text(
      text,
      Math.round(cx - textWidth(text, scale) / 2),
      Math.round(cy - (7 * scale) / 2),
      scale,
      c,
    );
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
