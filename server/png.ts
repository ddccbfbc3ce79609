import { deflateSync } from 'node:zlib';

/*
 * Every picture the server hands out is drawn here, so the repository carries
 * no binary assets: a minimal PNG writer (8-bit RGB, no filtering) and a few
 * generators that make pleasant, distinguishable pictures from a number.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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

export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};
