// Renders SVG text to a compact PNG file.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './png.ts';

/** The renderer hands back premultiplied pixels; PNG wants straight alpha. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  // Starts zeroed, so skipped pixels with alpha 0 all become 0,0,0,0 and share one palette entry.
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) {
      // Colour 64 at alpha 128 gives 127.5, stored as 128. The cap matters because a Uint8Array
      // wraps values above 255.
      out[i + c] = Math.min(255, Math.round(((pixels[i + c] ?? 0) * 255) / a));
    }
    out[i + 3] = a;
  }
  return out;
}

/**
 * Only the width is fixed; the height follows the drawing's proportions, so it is read from the
 * rendered image.
 */
function svgToPng(svg: string, width: number): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  return encodePng(unpremultiply(image.pixels), image.width, image.height);
}

export function writePng(file: string, svg: string, width: number): number {
  const png = svgToPng(svg, width);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  return png.length;
}
