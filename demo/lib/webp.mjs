// A small lossless WebP (VP8L) encoder for flat-coloured pictures.
//
// The picture is given row by row as runs of one colour. No transforms and no
// colour cache are used; runs become backward references to the pixel on the
// left, and rows equal to the row above become one copy from above. Five
// prefix codes (green/length, red, blue, alpha, distance) are built from the
// actual symbol counts, so a picture of a few colours takes a few hundred bytes.

import { LsbBitWriter, canonicalCodes, huffmanLengths } from './bits.mjs';

const NUM_LITERALS = 256;
const NUM_LENGTH_CODES = 24;
const NUM_DISTANCE_CODES = 40;
const MAX_COPY = 4096;
const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
// Distance codes 1 and 2 of the plane-code table: the pixel above, the pixel on the left.
const DIST_ABOVE = 1;
const DIST_LEFT = 2;

/** LZ77 prefix coding of a value >= 1: [prefix symbol, extra bit count, extra bits]. */
function prefixEncode(value) {
  const d = value - 1;
  if (d < 4) return [d, 0, 0];
  const h = 31 - Math.clz32(d);
  const second = (d >>> (h - 1)) & 1;
  const extraBits = h - 1;
  return [2 * h + second, extraBits, d & ((1 << extraBits) - 1)];
}

/**
 * Turns rows of runs into tokens: a literal is its ARGB value (>= 0), a copy
 * is -(length * 4 + distance code).
 */
function tokenize(width, height, rowRuns) {
  const tokens = [];
  let prev = null;
  let pendingRows = 0;
  const copy = (left, dist) => {
    while (left > 0) {
      const n = Math.min(left, MAX_COPY);
      tokens.push(-(n * 4 + dist));
      left -= n;
    }
  };
  const sameRuns = (a, b) => {
    if (!b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  };
  for (let y = 0; y < height; y++) {
    const runs = rowRuns(y);
    if (sameRuns(runs, prev)) {
      pendingRows++;
      continue;
    }
    copy(pendingRows * width, DIST_ABOVE);
    pendingRows = 0;
    prev = runs;
    let covered = 0;
    for (let i = 0; i < runs.length; i += 2) {
      const argb = runs[i] >>> 0;
      const len = runs[i + 1];
      if (len <= 0) continue;
      covered += len;
      tokens.push(argb);
      // Two or three equal pixels are cheaper as literals than as a copy.
      if (len <= 3) for (let k = 1; k < len; k++) tokens.push(argb);
      else copy(len - 1, DIST_LEFT);
    }
    if (covered !== width) throw new Error(`row ${y} covers ${covered} of ${width} pixels`);
  }
  copy(pendingRows * width, DIST_ABOVE);
  return tokens;
}

/** Writes one prefix code for the given lengths: simple form where it fits. */
function writePrefixCode(w, lengths) {
  const used = [];
  for (let s = 0; s < lengths.length; s++) if (lengths[s] > 0) used.push(s);
  if (used.length === 0) used.push(0);
  if (used.length <= 2 && used.every((s) => s < 256)) {
    w.write(1, 1); // simple code
    w.write(used.length - 1, 1);
    if (used[0] < 2) {
      w.write(0, 1);
      w.write(used[0], 1);
    } else {
      w.write(1, 1);
      w.write(used[0], 8);
    }
    if (used.length === 2) w.write(used[1], 8);
    return;
  }
  // Normal code: run-length code the lengths, then code those tokens.
  const tokens = []; // [symbol, extraBits, extraValue]
  for (let i = 0; i < lengths.length;) {
    if (lengths[i] === 0) {
      let run = 1;
      while (i + run < lengths.length && lengths[i + run] === 0 && run < 138) run++;
      if (run >= 11) tokens.push([18, 7, run - 11]);
      else if (run >= 3) tokens.push([17, 3, run - 3]);
      else for (let k = 0; k < run; k++) tokens.push([0, 0, 0]);
      i += run;
    } else {
      tokens.push([lengths[i], 0, 0]);
      i++;
    }
  }
  const counts = new Array(19).fill(0);
  for (const [sym] of tokens) counts[sym]++;
  if (counts.filter((c) => c > 0).length < 2) counts[counts[0] > 0 ? 1 : 0] = 1;
  const clLengths = huffmanLengths(counts, 7);
  const clCodes = canonicalCodes(clLengths);
  let num = CODE_LENGTH_ORDER.length;
  while (num > 4 && clLengths[CODE_LENGTH_ORDER[num - 1]] === 0) num--;
  w.write(0, 1); // normal code
  w.write(num - 4, 4);
  for (let i = 0; i < num; i++) w.write(clLengths[CODE_LENGTH_ORDER[i]], 3);
  w.write(0, 1); // lengths for the whole alphabet follow
  for (const [sym, nbits, value] of tokens) {
    w.writeCode(clCodes[sym], clLengths[sym]);
    w.write(value, nbits);
  }
}

/** Lengths, and codes bit-reversed so that one LSB-first write puts them out. */
function buildCode(counts) {
  const lengths = huffmanLengths(counts, 15);
  const codes = canonicalCodes(lengths);
  const used = lengths.filter((l) => l > 0).length;
  // A code with one symbol takes no bits at all.
  const bits = lengths.map((l) => (used > 1 ? l : 0));
  const rev = codes.map((c, s) => {
    const len = lengths[s];
    let r = 0;
    for (let i = 0; i < len; i++) r |= ((c >>> i) & 1) << (len - 1 - i);
    return r;
  });
  return { lengths, bits, rev };
}

/**
 * Encodes a picture as a lossless WebP file.
 * @param rowRuns (y) => [argb, length, argb, length, ...] covering the row
 */
export function encodeWebP(width, height, rowRuns) {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new Error('bad size');
  const tokens = tokenize(width, height, rowRuns);

  const green = new Uint32Array(NUM_LITERALS + NUM_LENGTH_CODES);
  const red = new Uint32Array(256);
  const blue = new Uint32Array(256);
  const alpha = new Uint32Array(256);
  const dist = new Uint32Array(NUM_DISTANCE_CODES);
  for (const t of tokens) {
    if (t >= 0) {
      green[(t >>> 8) & 0xff]++;
      red[(t >>> 16) & 0xff]++;
      blue[t & 0xff]++;
      alpha[t >>> 24]++;
    } else {
      green[NUM_LITERALS + prefixEncode(-t >>> 2)[0]]++;
      dist[prefixEncode(-t & 3)[0]]++;
    }
  }
  const codes = [green, red, blue, alpha, dist].map(buildCode);
  const [G, R, B, A, D] = codes;

  const w = new LsbBitWriter();
  w.write(0x2f, 8);
  w.write(width - 1, 14);
  w.write(height - 1, 14);
  const opaque = alpha.every((c, i) => c === 0 || i === 255);
  w.write(opaque ? 0 : 1, 1);
  w.write(0, 3); // version
  w.write(0, 1); // no transform
  w.write(0, 1); // no colour cache
  w.write(0, 1); // one prefix code group
  for (const c of codes) writePrefixCode(w, c.lengths);

  for (const t of tokens) {
    if (t >= 0) {
      let s = (t >>> 8) & 0xff;
      w.write(G.rev[s], G.bits[s]);
      s = (t >>> 16) & 0xff;
      w.write(R.rev[s], R.bits[s]);
      s = t & 0xff;
      w.write(B.rev[s], B.bits[s]);
      s = t >>> 24;
      w.write(A.rev[s], A.bits[s]);
    } else {
      const [ls, lbits, lval] = prefixEncode(-t >>> 2);
      w.write(G.rev[NUM_LITERALS + ls], G.bits[NUM_LITERALS + ls]);
      w.write(lval, lbits);
      const [ds, dbits, dval] = prefixEncode(-t & 3);
      w.write(D.rev[ds], D.bits[ds]);
      w.write(dval, dbits);
    }
  }
  const data = w.finish();
  const pad = data.length & 1;
  const out = new Uint8Array(20 + data.length + pad);
  const dv = new DataView(out.buffer);
  out.set([0x52, 0x49, 0x46, 0x46], 0); // RIFF
  dv.setUint32(4, 12 + data.length + pad, true);
  out.set([0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x4c], 8); // WEBPVP8L
  dv.setUint32(16, data.length, true);
  out.set(data, 20);
  return out;
}
