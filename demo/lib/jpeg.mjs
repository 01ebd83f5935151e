// A minimal baseline JPEG encoder for pictures made of flat 8x8 blocks.
//
// Every block has one colour, so only its DC coefficient is non-zero: each
// block is a DC difference followed by an end-of-block. YCbCr 4:4:4, one
// quantisation table, the usual DC table and a two-entry AC table.

import { ByteSink } from './bits.mjs';

// DC table (luminance DC of the JPEG standard's annex K): categories 0..11.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// AC table with end-of-block (0x00) and zero-run (0xf0), two bits each.
const AC_BITS = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALS = [0x00, 0xf0];

function huffTable(bits, vals) {
  const table = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return table;
}
const DC = huffTable(DC_BITS, DC_VALS);
const AC = huffTable(AC_BITS, AC_VALS);

class MsbBitWriter {
  constructor(sink) {
    this.sink = sink;
    this.acc = 0;
    this.n = 0;
  }
  write(value, nbits) {
    for (let i = nbits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  flushByte() {
    this.sink.push(this.acc);
    if (this.acc === 0xff) this.sink.push(0x00); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  finish() {
    while (this.n !== 0) this.write(1, 1); // pad with ones
  }
}

function segment(sink, marker, payload) {
  sink.push(0xff);
  sink.push(marker);
  const len = payload.length + 2;
  sink.push(len >> 8);
  sink.push(len & 0xff);
  sink.pushAll(payload);
}

function toYCbCr(rgb) {
  const r = (rgb >>> 16) & 0xff;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  return [
    clamp(0.299 * r + 0.587 * g + 0.114 * b),
    clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

/**
 * Encodes a picture of flat blocks as a baseline JPEG.
 * @param blockColour (bx, by) => 0xRRGGBB of the 8x8 block at that position
 */
export function encodeBlockJpeg(width, height, blockColour) {
  const sink = new ByteSink(4096);
  sink.push(0xff);
  sink.push(0xd8); // SOI
  segment(sink, 0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]); // JFIF
  // Quantiser 8 everywhere: the DC coefficient of a flat block quantises to value - 128.
  segment(sink, 0xdb, [0x00, ...new Array(64).fill(8)]);
  segment(sink, 0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  segment(sink, 0xc4, [0x00, ...DC_BITS, ...DC_VALS, 0x10, ...AC_BITS, ...AC_VALS]);
  segment(sink, 0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const w = new MsbBitWriter(sink);
  const pred = [0, 0, 0];
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const ycc = toYCbCr(blockColour(bx, by));
      for (let c = 0; c < 3; c++) {
        const dc = ycc[c] - 128;
        const diff = dc - pred[c];
        pred[c] = dc;
        const mag = Math.abs(diff);
        const cat = mag === 0 ? 0 : 32 - Math.clz32(mag);
        const [code, len] = DC.get(cat);
        w.write(code, len);
        if (cat > 0) w.write(diff >= 0 ? diff : diff + (1 << cat) - 1, cat);
        const [eob, eobLen] = AC.get(0x00);
        w.write(eob, eobLen);
      }
    }
  }
  w.finish();
  sink.push(0xff);
  sink.push(0xd9); // EOI
  return sink.bytes().slice();
}
