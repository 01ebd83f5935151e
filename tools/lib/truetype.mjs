// Reads the outlines of a TrueType font (the `glyf` flavour that the icon
// fonts of @expo/vector-icons are): the line metrics, the glyph of a code
// point, its advance and its outline as SVG path data in font units, y
// pointing down from the top of the line box.

/** Tables of the font in `buf`: { tag: { offset, length } }. */
function tableDirectory(buf) {
  const count = buf.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables[buf.toString('latin1', at, at + 4)] = {
      offset: buf.readUInt32BE(at + 8),
      length: buf.readUInt32BE(at + 12),
    };
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'maxp', 'cmap', 'loca', 'glyf']) {
    if (!tables[tag]) throw new Error(`not a TrueType font with outlines: no ${tag} table`);
  }
  return tables;
}

/** code point -> glyph id, from the best Unicode subtable (format 12, else 4). */
function readCmap(buf, { offset }) {
  const count = buf.readUInt16BE(offset + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = offset + 4 + i * 8;
    const platform = buf.readUInt16BE(at);
    const encoding = buf.readUInt16BE(at + 2);
    const sub = offset + buf.readUInt32BE(at + 4);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode) subtables.push({ format: buf.readUInt16BE(sub), at: sub });
  }
  const map = new Map();
  const f12 = subtables.find((s) => s.format === 12);
  if (f12) {
    const groups = buf.readUInt32BE(f12.at + 12);
    for (let g = 0; g < groups; g++) {
      const at = f12.at + 16 + g * 12;
      const start = buf.readUInt32BE(at);
      const end = buf.readUInt32BE(at + 4);
      const glyph = buf.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) map.set(c, glyph + (c - start));
    }
    return map;
  }
  const f4 = subtables.find((s) => s.format === 4);
  if (!f4) throw new Error('no Unicode cmap of format 4 or 12');
  const segX2 = buf.readUInt16BE(f4.at + 6);
  const ends = f4.at + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = buf.readUInt16BE(ends + s);
    const start = buf.readUInt16BE(starts + s);
    const delta = buf.readInt16BE(deltas + s);
    const rangeOffset = buf.readUInt16BE(rangeOffsets + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + s + rangeOffset + (c - start) * 2;
        glyph = buf.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** The contours of a glyph: arrays of { x, y, on } in font units (y up). */
function glyphContours(font, glyph, depth = 0) {
  if (depth > 8) throw new Error('composite glyphs nested too deep');
  const { buf, loca, glyf } = font;
  const start = loca[glyph];
  const end = loca[glyph + 1];
  if (start === undefined || end === undefined || end <= start) return [];
  const at = glyf + start;
  const contourCount = buf.readInt16BE(at);
  if (contourCount < 0) return compositeContours(font, at + 10, depth);
  const endPts = [];
  for (let i = 0; i < contourCount; i++) endPts.push(buf.readUInt16BE(at + 10 + i * 2));
  const pointCount = contourCount ? endPts[contourCount - 1] + 1 : 0;
  let p = at + 10 + contourCount * 2;
  const instructionLength = buf.readUInt16BE(p);
  p += 2 + instructionLength;
  const flags = [];
  while (flags.length < pointCount) {
    const flag = buf[p++];
    flags.push(flag);
    if (flag & 8) {
      let repeat = buf[p++];
      while (repeat-- > 0) flags.push(flag);
    }
  }
  const coords = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const d = buf[p++];
        value += flag & sameBit ? d : -d;
      } else if (!(flag & sameBit)) {
        value += buf.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPts) {
    const contour = [];
    for (let i = first; i <= last; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function compositeContours(font, p, depth) {
  const { buf } = font;
  const contours = [];
  for (;;) {
    const flags = buf.readUInt16BE(p);
    const component = buf.readUInt16BE(p + 2);
    p += 4;
    let dx;
    let dy;
    if (flags & 1) {
      dx = buf.readInt16BE(p);
      dy = buf.readInt16BE(p + 2);
      p += 4;
    } else {
      dx = buf.readInt8(p);
      dy = buf.readInt8(p + 1);
      p += 2;
    }
    if (!(flags & 2)) throw new Error('composite glyphs placed by point numbers are not supported');
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (at) => buf.readInt16BE(at) / 16384;
    if (flags & 8) {
      a = d = f2dot14(p);
      p += 2;
    } else if (flags & 0x40) {
      a = f2dot14(p);
      d = f2dot14(p + 2);
      p += 4;
    } else if (flags & 0x80) {
      a = f2dot14(p);
      b = f2dot14(p + 2);
      c = f2dot14(p + 4);
      d = f2dot14(p + 6);
      p += 8;
    }
    for (const contour of glyphContours(font, component, depth + 1)) {
      contours.push(contour.map((pt) => ({ x: a * pt.x + c * pt.y + dx, y: b * pt.x + d * pt.y + dy, on: pt.on })));
    }
    if (!(flags & 0x20)) return contours;
  }
}

/** A coordinate as path text: whole font units, or halves (the midpoint of
 * two off-curve points), without a leading zero. */
const num = (v) => String(Math.round(v * 2) / 2).replace(/^(-?)0\./, '$1.');

/** SVG path data of contours, y flipped so that `top` (font units, y up) is
 * 0, in relative commands (shorter: the outline ships in the app's script). */
export function contoursToPath(contours, top) {
  const out = [];
  let at = { x: 0, y: 0 };
  const rel = (pt) => {
    const x = pt.x;
    const y = top - pt.y;
    const text = `${num(x - at.x)} ${num(y - at.y)}`;
    at = { x, y };
    return text;
  };
  const move = (pt) => {
    // Each contour starts from the last point drawn (a closed contour ends where it began).
    return `m${rel(pt)}`;
  };
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    const startIndex = contour.findIndex((pt) => pt.on);
    let points;
    let start;
    if (startIndex === -1) {
      const a = contour[0];
      const b = contour[1 % contour.length];
      start = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true };
      points = [...contour];
    } else {
      start = contour[startIndex];
      points = [...contour.slice(startIndex + 1), ...contour.slice(0, startIndex)];
    }
    out.push(move(start));
    let control = null;
    const quad = (c, end) => {
      const from = at;
      const cText = `${num(c.x - from.x)} ${num(top - c.y - from.y)}`;
      return `q${cText} ${rel(end)}`;
    };
    for (const pt of [...points, start]) {
      if (pt.on) {
        out.push(control ? quad(control, pt) : `l${rel(pt)}`);
        control = null;
      } else if (control) {
        out.push(quad(control, { x: (control.x + pt.x) / 2, y: (control.y + pt.y) / 2 }));
        control = pt;
      } else {
        control = pt;
      }
    }
    out.push('z');
    at = { x: start.x, y: top - start.y };
  }
  return out.join('').replace(/ -/g, '-');
}

/**
 * The font in `buf` (a Buffer of a .ttf file).
 * @returns {{ unitsPerEm: number, ascender: number, descender: number, lineGap: number,
 *   glyphOf(codePoint: number): number | undefined, advanceOf(glyph: number): number,
 *   pathOf(glyph: number): string }}
 */
export function readTrueType(buf) {
  const tables = tableDirectory(buf);
  const head = tables.head.offset;
  const unitsPerEm = buf.readUInt16BE(head + 18);
  const longLoca = buf.readInt16BE(head + 50) === 1;
  const hhea = tables.hhea.offset;
  // The line metrics a text in this font takes: the typographic ones of the
  // OS/2 table when the font asks for them (USE_TYPO_METRICS, as Skia and so
  // Chromium and Android honour it), else those of the hhea table.
  const os2 = tables['OS/2']?.offset;
  const typo = os2 !== undefined && (buf.readUInt16BE(os2 + 62) & 0x80) !== 0;
  const ascender = typo ? buf.readInt16BE(os2 + 68) : buf.readInt16BE(hhea + 4);
  const descender = typo ? buf.readInt16BE(os2 + 70) : buf.readInt16BE(hhea + 6);
  const lineGap = typo ? buf.readInt16BE(os2 + 72) : buf.readInt16BE(hhea + 8);
  const metricCount = buf.readUInt16BE(hhea + 34);
  const glyphCount = buf.readUInt16BE(tables.maxp.offset + 4);
  const loca = [];
  for (let i = 0; i <= glyphCount; i++) {
    loca.push(
      longLoca ? buf.readUInt32BE(tables.loca.offset + i * 4) : buf.readUInt16BE(tables.loca.offset + i * 2) * 2,
    );
  }
  const cmap = readCmap(buf, tables.cmap);
  const font = { buf, loca, glyf: tables.glyf.offset };
  return {
    unitsPerEm,
    ascender,
    descender,
    lineGap,
    glyphOf: (codePoint) => cmap.get(codePoint),
    advanceOf(glyph) {
      const i = Math.min(glyph, metricCount - 1);
      return buf.readUInt16BE(tables.hmtx.offset + i * 4);
    },
    /** The outline, with y 0 at the top of the line box (half the line gap above the ascender). */
    pathOf(glyph) {
      return contoursToPath(glyphContours(font, glyph), ascender + lineGap / 2);
    },
  };
}
