// Bit writers and a length-limited Huffman code builder, shared by the
// WebP (lossless) and JPEG encoders of the demo catalogue.

/** Growable byte buffer. */
export class ByteSink {
  constructor(size = 1024) {
    this.buf = new Uint8Array(size);
    this.len = 0;
  }
  push(byte) {
    if (this.len === this.buf.length) {
      const next = new Uint8Array(this.buf.length * 2);
      next.set(this.buf);
      this.buf = next;
    }
    this.buf[this.len++] = byte;
  }
  pushAll(bytes) {
    for (const b of bytes) this.push(b);
  }
  bytes() {
    return this.buf.subarray(0, this.len);
  }
}

/** Least-significant-bit-first writer (VP8L). */
export class LsbBitWriter {
  constructor() {
    this.sink = new ByteSink(2048);
    this.acc = 0;
    this.n = 0;
  }
  /** Writes the low `nbits` bits of `value` (nbits <= 24). */
  write(value, nbits) {
    if (nbits === 0) return;
    this.acc = (this.acc | (value << this.n)) >>> 0;
    this.n += nbits;
    while (this.n >= 8) {
      this.sink.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.n -= 8;
    }
  }
  /** Writes a prefix code, first bit of the code first. */
  writeCode(code, len) {
    for (let i = len - 1; i >= 0; i--) this.write((code >>> i) & 1, 1);
  }
  finish() {
    if (this.n > 0) this.sink.push(this.acc & 0xff);
    this.acc = 0;
    this.n = 0;
    return this.sink.bytes();
  }
}

/**
 * Code lengths (0 = unused) for the given symbol counts, no longer than
 * `maxLen`. Symbols with a zero count get no code. The code is complete
 * whenever two or more symbols are used.
 */
export function huffmanLengths(counts, maxLen) {
  const n = counts.length;
  const lengths = new Array(n).fill(0);
  const syms = [];
  const weights = [];
  for (let s = 0; s < n; s++) {
    if (counts[s] > 0) {
      syms.push(s);
      weights.push(counts[s]);
    }
  }
  const m = syms.length;
  if (m === 0) return lengths;
  if (m === 1) {
    lengths[syms[0]] = 1;
    return lengths;
  }
  for (;;) {
    // Nodes 0..m-1 are the leaves, m.. the merged ones; few symbols are ever
    // used here, so a linear search for the two lightest nodes is enough.
    const w = weights.slice();
    const parent = new Array(2 * m - 1).fill(-1);
    const open = [];
    for (let i = 0; i < m; i++) open.push(i);
    while (open.length > 1) {
      let a = 0;
      let b = 1;
      if (w[open[b]] < w[open[a]]) [a, b] = [b, a];
      for (let i = 2; i < open.length; i++) {
        if (w[open[i]] < w[open[a]]) {
          b = a;
          a = i;
        } else if (w[open[i]] < w[open[b]]) b = i;
      }
      const node = w.length;
      w.push(w[open[a]] + w[open[b]]);
      parent[open[a]] = node;
      parent[open[b]] = node;
      const [hi, lo] = a > b ? [a, b] : [b, a];
      open.splice(hi, 1);
      open.splice(lo, 1);
      open.push(node);
    }
    let deepest = 0;
    for (let i = 0; i < m; i++) {
      let d = 0;
      for (let p = parent[i]; p !== -1; p = parent[p]) d++;
      lengths[syms[i]] = d;
      if (d > deepest) deepest = d;
    }
    if (deepest <= maxLen) return lengths;
    // Too deep: flatten the weights and build again.
    for (let i = 0; i < m; i++) weights[i] = (weights[i] >>> 1) + 1;
  }
}

/** Canonical codes for the given lengths (shorter first, then by symbol). */
export function canonicalCodes(lengths) {
  const maxLen = Math.max(0, ...lengths);
  const blCount = new Array(maxLen + 1).fill(0);
  for (const l of lengths) if (l > 0) blCount[l]++;
  const next = new Array(maxLen + 2).fill(0);
  let code = 0;
  for (let bits = 1; bits <= maxLen; bits++) {
    code = (code + blCount[bits - 1]) << 1;
    next[bits] = code;
  }
  return lengths.map((l) => (l > 0 ? next[l]++ : 0));
}
