import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import type { Picture } from './catalog';
import { encodePng } from './png';

// JPEG quality: high enough that gradients do not band, low enough for small files.
const JPEG_QUALITY = 84;

/** Renders a picture's SVG to straight (not premultiplied) RGBA pixels. */
export function renderPixels(picture: Picture): Uint8Array {
  const isJpeg = picture.file.endsWith('.jpg');
  const resvg = new Resvg(picture.svg(), {
    // Drawn at the picture's own width: one SVG can give the same picture at several sizes.
    fitTo: { mode: 'width', value: picture.width },
    // Our pictures carry no text, and system fonts would make output depend on the machine.
    font: { loadSystemFonts: false },
    // JPEG has no alpha, so photos are flattened on white rather than on black.
    background: isJpeg ? '#ffffff' : undefined,
    logLevel: 'off',
  });
  const image = resvg.render();
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.file} rendered at ${image.width}x${image.height}, expected ${picture.width}x${picture.height}`,
    );
  }
  // resvg hands out premultiplied pixels; PNG wants straight alpha.
  const px = new Uint8Array(image.pixels);
  const ink = picture.ink ? hexToRgb(picture.ink) : undefined;
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) {
      px[i] = px[i + 1] = px[i + 2] = 0;
    } else if (ink) {
      // Rounding while un-premultiplying would leave faint edge pixels a shade off; a
      // one-colour mark must stay exactly one colour, so only its alpha is kept.
      px[i] = ink[0];
      px[i + 1] = ink[1];
      px[i + 2] = ink[2];
    } else if (a < 255) {
      for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
    }
  }
  return px;
}

/** Renders one picture to the bytes of its file. Pure: the same picture gives the same bytes. */
export function renderPicture(picture: Picture): Buffer {
  const pixels = renderPixels(picture);
  if (!picture.file.endsWith('.jpg')) return encodePng(picture.width, picture.height, pixels);
  const encoded = jpeg.encode(
    { data: pixels, width: picture.width, height: picture.height },
    JPEG_QUALITY,
  );
  return Buffer.from(encoded.data);
}

export function hexToRgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}
