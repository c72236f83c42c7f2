/*
 * Holds the picture catalog, the image files on disk and the renderer to what the app and the
 * service's pages need. The catalog's entries are compared with two hand-written tables, and those
 * tables then drive the checks that read each file under ROOT. Sizes are taken straight from the
 * bytes, then the image is decoded: PNGs by the small reader here, JPEGs by jpeg-js. The same PNG
 * reader supplies the pixels for the one-colour checks. The files must exist before the run,
 * because the rendering checks compare only results in memory.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import jpeg from 'jpeg-js';

import { allPictures, appPictures, sitePictures } from './pictures/catalog';
import { renderPicture } from './pictures/render';

const ROOT = path.resolve(__dirname, '..');
const KB = 1024;

// The names the app's image table and the service's pages ask for, written out here rather
// than taken from the catalog, so a renamed or forgotten entry there is caught.
const expectedApp: [string, number, number][] = [
  ['App/comm/icons/home.png', 51, 51],
  ['App/comm/icons/home-fill.png', 51, 51],
  ['App/comm/icons/news.png', 51, 51],
  ['App/comm/icons/news-fill.png', 51, 51],
  ['App/comm/icons/work.png', 51, 51],
  ['App/comm/icons/work-fill.png', 51, 51],
  ['App/comm/icons/accout.png', 51, 51],
  ['App/comm/icons/account-fill.png', 51, 51],
  ['App/comm/icons/cell_arrow.png', 48, 48],
  ['App/comm/icons/check.png', 48, 48],
  ['App/comm/icons/logo.png', 240, 240],
  ['App/comm/icons/splash.png', 600, 600],
  ['App/comm/icons/app-192.png', 192, 192],
  ['App/comm/icons/app-512.png', 512, 512],
  ['App/comm/icons/launcher-foreground.png', 432, 432],
  ['App/comm/icons/weixinpay.png', 72, 72],
  ['App/comm/icons/alipay.png', 72, 72],
  ['App/comm/img/Home/icon_zn.png', 96, 96],
  ['App/comm/img/Home/icon_pc.png', 96, 96],
  ['App/comm/img/Home/icon_xk.png', 96, 96],
  ['App/comm/img/Home/icon_kf.png', 96, 96],
  ['App/comm/img/Home/icon_nc.png', 96, 96],
  ['App/comm/img/Home/icon_gmjl.png', 96, 96],
  ['App/comm/img/Home/icon_pjjl.png', 96, 96],
  ['App/comm/img/Home/icon_lqjl.png', 96, 96],
  ['App/comm/img/Home/icon-1.png', 30, 30],
  ['App/comm/img/Home/update_bg.png', 750, 564],
  ['App/comm/img/Mine/icons_myorder.png', 60, 60],
  ['App/comm/img/Mine/icons_share.png', 60, 60],
  ['App/comm/img/Mine/icons_yinsi.png', 60, 60],
  ['App/comm/img/Mine/icons_editpsw.png', 60, 60],
  ['App/comm/img/Mine/icons_loginout.png', 60, 60],
  ['App/comm/img/Mine/user-bg.jpg', 750, 360],
  ['App/comm/img/Mine/user_temp.jpg', 204, 204],
  ['App/comm/img/Product/soldhot.png', 72, 72],
  ['App/comm/img/Product/soldout.png', 120, 120],
  ['App/comm/img/Product/check-angle.png', 48, 48],
  ['App/comm/img/Product/user-default.png', 96, 96],
];

const expectedSite: [string, number, number][] = [
  ['devserver/public/Public/img/pro-bg1.jpg', 540, 240],
  ['devserver/public/Public/img/pro-bg2.jpg', 540, 240],
  ['devserver/public/Public/banner/banner1.jpg', 1125, 540],
  ['devserver/public/Public/banner/banner2.jpg', 1125, 540],
  ['devserver/public/Public/banner/banner3.jpg', 1125, 540],
  ['devserver/public/Public/shop/banner1.jpg', 1125, 450],
  ['devserver/public/Public/shop/banner2.jpg', 1125, 450],
  ['devserver/public/Public/product/pro1.jpg', 750, 420],
  ['devserver/public/Public/product/pro2.jpg', 750, 420],
  ['devserver/public/Public/product/pro3.jpg', 750, 420],
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(bytes: Buffer): { width: number; height: number } {
  // After the 8-byte signature come a 4-byte chunk length and a 4-byte type, so IHDR's name sits
  // at 12, its width at 16 and its height at 20, both big-endian.
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR first');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  // The bound keeps the furthest read, the width's second byte at `at + 8`, inside the buffer. A
  // file that ends before its frame header leaves the loop and reaches the throw below.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`JPEG marker expected at ${at}`);
    const marker = bytes[at + 1];
    // SOF0..SOF15 carry the frame size; C4 (DHT), C8 and CC are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // A frame header stores its height before its width, after the marker, the length and one
      // precision byte.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 puts the next marker at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('JPEG without a frame header');
}

/** Just enough of a PNG reader for 8-bit RGBA, non-interlaced files. */
function pngPixels(bytes: Buffer): { width: number; height: number; rgba: Buffer } {
  const { width, height } = pngSize(bytes);
  // These are IHDR's bit depth, colour type and interlace flag. The four-byte pixel step and the
  // plain row order below hold only for this combination.
  if (bytes[24] !== 8 || bytes[25] !== 6 || bytes[28] !== 0) {
    throw new Error('expected 8-bit RGBA without interlacing');
  }
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') {
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    }
    // A chunk is length, type, data and checksum, so 12 bytes surround the data: IHDR at 8 with 13
    // data bytes leads to 33. The checksum is skipped, not verified.
    at += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row has one filter byte ahead of its pixels: a 51 by 51 icon has a stride of 204 and must
  // inflate to 205 * 51 = 10455 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('PNG data of the wrong length');
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      // The left, upper and upper-left neighbours come from `rgba`, already unfiltered, so rows
      // and bytes must be handled in order. Neighbours outside the image count as 0.
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4] : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to a + b - c, with ties going to left, then
        // above. For a = 10, b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and
        // b is chosen.
        const e = a + b - c;
        const [pa, pb, pc] = [Math.abs(e - a), Math.abs(e - b), Math.abs(e - c)];
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`unknown PNG filter ${filter}`);
      // The sum wraps at 256, as the filters require: 250 + 10 gives 4.
      rgba[y * stride + i] = (v + p) & 0xff;
    }
  }
  return { width, height, rgba };
}

const read = (file: string) => fs.readFileSync(path.join(ROOT, file));

describe('the picture catalog', () => {
  it.each([
    ['app', appPictures, expectedApp],
    ['site', sitePictures, expectedSite],
  ])('makes exactly the %s pictures that are asked for', (_, pictures, expected) => {
    const made = pictures.map((p) => [p.file, p.width, p.height]);
    // Sorting both sides makes order irrelevant, while a duplicate or extra entry still fails. The
    // table is copied first because sort works in place and the file checks below share it.
    expect(made.sort()).toEqual([...expected].sort());
  });
});

describe.each([
  ['app', expectedApp],
  ['site', expectedSite],
])('%s picture files', (_, table) => {
  it.each(table)('%s is a %ix%i image of the right format', (file, width, height) => {
    const bytes = read(file);
    if (file.endsWith('.png')) {
      expect(pngSize(bytes)).toEqual({ width, height });
      // Decoding proves the data after the header is whole, not only the header.
      expect(pngPixels(bytes).rgba.length).toBe(width * height * 4);
    } else {
      expect(jpegSize(bytes)).toEqual({ width, height });
      const decoded = jpeg.decode(bytes, { useTArray: true });
      expect([decoded.width, decoded.height]).toEqual([width, height]);
    }
  });
});

describe('file sizes', () => {
  it.each(allPictures.map((p) => [p.file, p.kind] as const))(
    '%s stays within its budget',
    (file, kind) => {
      // The limits are inclusive: 4096 bytes for a tab icon, 81920 for any other kind.
      expect(read(file).length).toBeLessThanOrEqual(kind === 'tab' ? 4 * KB : 80 * KB);
    },
  );
});

describe('one-colour marks', () => {
  const marks = allPictures.filter((p) => p.kind === 'tab' || p.kind === 'tint');

  it('include every tab icon', () => {
    expect(marks.filter((p) => p.kind === 'tab')).toHaveLength(8);
  });

  it.each(marks.map((p) => [p.file, p.kind, p.ink] as const))(
    '%s (%s) draws every visible pixel in %s',
    (file, kind, ink) => {
      const { rgba } = pngPixels(read(file));
      const colours = new Set<string>();
      let visible = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        // Fully transparent pixels may hold any colour. Partly transparent ones, such as soft
        // edges, count as visible and must carry the exact ink.
        if (rgba[i + 3] === 0) continue;
        visible++;
        colours.add(
          `#${[rgba[i], rgba[i + 1], rgba[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`,
        );
      }
      // The strings built above are lower-case `#rrggbb`, so `ink` has to be written that way to
      // match. An image with nothing visible gives an empty list and fails here.
      expect([...colours]).toEqual([ink]);
      if (kind === 'tab') expect(ink).toBe('#000000');
      // A shape, not an empty canvas or a filled square.
      const pixels = rgba.length / 4;
      // For a 51 by 51 icon, 2601 pixels, this admits 131 to 2340 visible ones.
      expect(visible).toBeGreaterThan(pixels * 0.05);
      expect(visible).toBeLessThan(pixels * 0.9);
    },
  );
});

describe('rendering', () => {
  it.each(allPictures.map((p) => [p.file, p] as const))(
    '%s comes out byte for byte the same twice',
    (_, picture) => {
      expect(renderPicture(picture).equals(renderPicture(picture))).toBe(true);
    },
  );
});
