// Compact PNG encoding of RGBA pixels: an indexed palette when the image has few colours.
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with the filter that leaves the smallest sum, the usual heuristic. */
function filterRows(raw: Uint8Array, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = (i >= bpp && row[i - bpp]) || 0;
        const b = prev[i] ?? 0;
        const c = (i >= bpp && prev[i - bpp]) || 0;
        const predictor =
          f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
        const v = ((row[i] ?? 0) - predictor) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < best) {
        best = sum;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function header(width: number, height: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

function deflate(filtered: Buffer): Buffer {
  return zlib.deflateSync(filtered, { level: 9, memLevel: 9 });
}

/** Rounds every channel to a multiple of `step`, so that edge shades collapse into few colours. */
function posterise(rgba: Buffer, step: number): Buffer {
  if (step === 1) return rgba;
  return Buffer.from(rgba.map((v) => Math.min(255, Math.round(v / step) * step)));
}

/** The palette of an image, or undefined when it has more than 256 colours. */
function paletteOf(
  rgba: Buffer,
): { palette: Map<number, number>; indices: Uint8Array } | undefined {
  const palette = new Map<number, number>();
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const key = rgba.readUInt32BE(p * 4);
    let index = palette.get(key);
    if (index === undefined) {
      index = palette.size;
      palette.set(key, index);
    }
    if (index > 255) return undefined;
    indices[p] = index;
  }
  return { palette, indices };
}

/**
 * Encodes straight (not premultiplied) RGBA pixels as an indexed PNG when rounding the channels
 * by at most `maxStep` brings the image down to 256 colours, else as lossless truecolour.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number, maxStep = 16): Buffer {
  const pixels = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const end = chunk('IEND', Buffer.alloc(0));
  let indexed: ReturnType<typeof paletteOf>;
  for (let step = 1; step <= maxStep && !indexed; step *= 2) {
    indexed = paletteOf(posterise(pixels, step));
  }
  if (!indexed) {
    const idat = chunk('IDAT', deflate(filterRows(pixels, width, height, 4)));
    return Buffer.concat([SIGNATURE, header(width, height, 6), idat, end]);
  }
  const { palette, indices } = indexed;
  const plte = Buffer.alloc(palette.size * 3);
  const trns = Buffer.alloc(palette.size);
  for (const [key, index] of palette) {
    plte.writeUIntBE(key >>> 8, index * 3, 3);
    trns[index] = key & 0xff;
  }
  const idat = chunk('IDAT', deflate(filterRows(indices, width, height, 1)));
  return Buffer.concat([
    SIGNATURE,
    header(width, height, 3),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    idat,
    end,
  ]);
}
