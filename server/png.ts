import { PNG } from 'pngjs';

/*
 * Every picture the server hands out is drawn here from a number, so the
 * repository carries no binary assets and a large bench data set still gets
 * distinguishable pictures. The PNG file itself is written by pngjs.
 */

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/** An 8-bit RGB PNG of the painted pixels. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const png = new PNG({ width, height, colorType: 2, inputColorType: 2, inputHasAlpha: false });
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = (y * width + x) * 3;
      rgb[at] = r;
      rgb[at + 1] = g;
      rgb[at + 2] = b;
    }
  }
  png.data = rgb;
  // Measured on a 480×270 cover: pngjs' defaults (adaptive filters, level 9,
  // run-length strategy) took 85 ms and 38 kB against 19 ms and 22 kB with
  // these, and the pictures are drawn while the app waits for them.
  return PNG.sync.write(png, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    filterType: 0,
    deflateLevel: 6,
    deflateStrategy: 0,
  });
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A diagonal two-colour gradient with a few soft light circles. */
export function coverPicture(seed: number, width = 480, height = 270): Buffer {
  const hue = (seed * 47) % 360;
  const from = hsl(hue, 0.65, 0.45);
  const to = hsl((hue + 50) % 360, 0.7, 0.62);
  const circles = [0, 1, 2].map((i) => ({
    x: ((seed * 37 + i * 131) % 100) / 100,
    y: ((seed * 53 + i * 71) % 100) / 100,
    r: 0.12 + ((seed + i * 17) % 10) / 60,
  }));
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    let colour = mix(from, to, (u + v) / 2);
    for (const c of circles) {
      const d = Math.hypot((u - c.x) * (width / height), v - c.y);
      if (d < c.r) colour = mix(colour, [255, 255, 255], 0.18 * (1 - d / c.r));
    }
    return colour;
  });
}

/** A light card with a small bar chart, used inside post bodies. */
export function figurePicture(seed: number, width = 480, height = 270): Buffer {
  const accent = hsl((seed * 61 + 28) % 360, 0.7, 0.5);
  const bars = Array.from({ length: 6 }, (_, i) => 0.25 + (((seed + 3) * (i + 5) * 29) % 60) / 100);
  const background: Rgb = [248, 246, 241];
  return encodePng(width, height, (x, y) => {
    const left = 40;
    const bottom = height - 30;
    if (y === bottom && x >= left && x < width - 30) return [160, 160, 160];
    const slot = Math.floor((x - left) / 66);
    if (slot >= 0 && slot < bars.length && (x - left) % 66 < 44) {
      const top = bottom - bars[slot] * (height - 70);
      if (y > top && y < bottom) return mix(accent, [255, 255, 255], slot % 2 ? 0.35 : 0);
    }
    return background;
  });
}

/** Head and shoulders on a pastel background: the default avatar. */
export function avatarPicture(seed: number, size = 200): Buffer {
  const background = hsl((seed * 83 + 200) % 360, 0.45, 0.82);
  const figure = hsl((seed * 83 + 200) % 360, 0.35, 0.45);
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size;
    const head = Math.hypot(u, v - 0.38) < 0.17;
    const shoulders = v > 0.62 && Math.hypot(u / 0.36, (v - 0.95) / 0.33) < 1;
    return head || shoulders ? figure : background;
  });
}

/** A neutral grey square with a faint diagonal pattern. */
export function placeholderPicture(size = 150): Buffer {
  return encodePng(size, size, (x, y) => ((x + y) % 24 < 12 ? [204, 204, 204] : [214, 214, 214]));
}

/** Recognises the picture formats an upload may carry, by their first bytes. */
export function sniffImage(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return { ext: 'png', type: 'image/png' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) {
    return { ext: 'gif', type: 'image/gif' };
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand))
      return { ext: 'heic', type: 'image/heic' };
  }
  return null;
}

export const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
]);
