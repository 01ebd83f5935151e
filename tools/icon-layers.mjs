#!/usr/bin/env node
// Makes the layers of the app's launcher icon and its splash logo from
// assets/icon.png (the white bag on the accent colour):
//
//   assets/adaptive-icon.png  the bag in white on transparent, centred and
//                             small enough that a round mask never cuts it
//                             (within the 66 dp circle of the 108 dp layer):
//                             Android's adaptive foreground and its
//                             monochrome (themed) layer
//   assets/splash-icon.png    the same bag cut to its own square, for the
//                             splash screen on the accent colour
//
// A pixel's opacity is how far it stands from the background colour towards
// white, so the bag's smoothed edges stay smooth. Only 8-bit RGB or RGBA PNGs
// without interlacing are read, which is what assets/icon.png is.
//
//   node tools/icon-layers.mjs            write both files
//   node tools/icon-layers.mjs --check    exit 1 when they differ from what
//                                         assets/icon.png gives

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON = path.join(ROOT, 'assets', 'icon.png');
export const ADAPTIVE = path.join(ROOT, 'assets', 'adaptive-icon.png');
export const SPLASH = path.join(ROOT, 'assets', 'splash-icon.png');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pixels of a PNG as RGBA rows: { width, height, data }. */
export function decodePng(bytes) {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let header;
  const parts = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') parts.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = header.subarray(8);
  const channels = { 2: 3, 6: 4 }[colourType];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error(
      `only 8-bit RGB or RGBA PNGs without interlacing are read (depth ${depth}, colour type ${colourType})`,
    );
  }
  const raw = zlib.inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`unknown PNG filter ${filter}`);
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = rows[i * channels];
    data[i * 4 + 1] = rows[i * channels + 1];
    data[i * 4 + 2] = rows[i * channels + 2];
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An RGBA image as PNG bytes. */
export function encodePng({ width, height, data }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) data.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icon's picture in white on transparent: the top left pixel is the
 * background; each pixel's opacity is its share of white over it. */
export function whiteLayer({ width, height, data }) {
  const background = [data[0], data[1], data[2]];
  // Only the channels in which white differs from the background tell the share.
  const span = background.map((v) => 255 - v);
  const total = span.reduce((s, v) => s + v, 0);
  if (total === 0) throw new Error('the icon background is white: no picture to lift off it');
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    let lift = 0;
    for (let ch = 0; ch < 3; ch++) lift += data[i * 4 + ch] - background[ch];
    const alpha = Math.max(0, Math.min(255, Math.round((lift / total) * 255)));
    out.set([255, 255, 255, alpha], i * 4);
  }
  return { width, height, data: out };
}

/** The smallest square around the opaque pixels, with `margin` of the
 * square's side free on every side. */
export function squareAround(image, margin = 0.04) {
  const { width, height, data } = image;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('the picture is empty');
  const inner = Math.max(right - left + 1, bottom - top + 1);
  const side = Math.ceil(inner / (1 - 2 * margin));
  const out = Buffer.alloc(side * side * 4);
  const dx = Math.floor((side - (right - left + 1)) / 2) - left;
  const dy = Math.floor((side - (bottom - top + 1)) / 2) - top;
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const from = (y * width + x) * 4;
      data.copy(out, ((y + dy) * side + (x + dx)) * 4, from, from + 4);
    }
  }
  return { width: side, height: side, data: out };
}

/** An adaptive icon layer is 108 dp square; launchers show at most its
 * middle 72 dp, and a round mask keeps a circle of 66 dp. */
const kSafeRadius = 33 / 108;

/** The white picture `square` (as squareAround gives it, centred in its
 * square) scaled into a `side` square so that no opaque pixel lies farther
 * from the centre than the safe circle; bilinear, on the opacity alone. */
export function intoSafeCircle(square, side) {
  const { width, data } = square;
  const centre = width / 2;
  let farthest = 0;
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      // The pixel's far corner from the centre.
      const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
      const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  const scale = (kSafeRadius * side) / farthest;
  const alphaAt = (x, y) => (x < 0 || y < 0 || x >= width || y >= width ? 0 : data[(y * width + x) * 4 + 3]);
  const out = Buffer.alloc(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const sx = (x + 0.5 - side / 2) / scale + centre - 0.5;
      const sy = (y + 0.5 - side / 2) / scale + centre - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const top = alphaAt(x0, y0) * (1 - fx) + alphaAt(x0 + 1, y0) * fx;
      const bottom = alphaAt(x0, y0 + 1) * (1 - fx) + alphaAt(x0 + 1, y0 + 1) * fx;
      out.set([255, 255, 255, Math.round(top * (1 - fy) + bottom * fy)], (y * side + x) * 4);
    }
  }
  return { width: side, height: side, data: out };
}

/** The two layers that assets/icon.png gives. */
export function iconLayers(iconBytes = fs.readFileSync(ICON)) {
  const icon = decodePng(iconBytes);
  const square = squareAround(whiteLayer(icon), 0);
  return { adaptive: intoSafeCircle(square, icon.width), splash: squareAround(square) };
}

function samePixels(a, b) {
  return a.width === b.width && a.height === b.height && a.data.equals(b.data);
}

function main(args) {
  const { adaptive, splash } = iconLayers();
  const outputs = [
    [ADAPTIVE, adaptive],
    [SPLASH, splash],
  ];
  if (args.includes('--check')) {
    const stale = outputs.filter(
      ([file, image]) => !fs.existsSync(file) || !samePixels(decodePng(fs.readFileSync(file)), image),
    );
    for (const [file] of stale)
      console.error(`${path.relative(ROOT, file)} is not what assets/icon.png gives: run node tools/icon-layers.mjs`);
    return stale.length ? 1 : 0;
  }
  for (const [file, image] of outputs) {
    fs.writeFileSync(file, encodePng(image));
    console.log(`${path.relative(ROOT, file)}: ${image.width} x ${image.height}`);
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
