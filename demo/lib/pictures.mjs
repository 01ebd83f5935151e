// Flat pictures for the demo catalogue: a background with a few shapes,
// described row by row as colour runs (what the WebP encoder takes) and block
// by block (what the JPEG encoder takes).

import { encodeBlockJpeg } from './jpeg.mjs';
import { encodeWebP } from './webp.mjs';

/** Spans [x0, x1) of a shape on row y (pixel centre y + 0.5). */
function spans(shape, y) {
  const yc = y + 0.5;
  switch (shape.kind) {
    case 'rect':
      return yc >= shape.y0 && yc < shape.y1 ? [[shape.x0, shape.x1]] : [];
    case 'circle': {
      const dy = yc - shape.cy;
      if (Math.abs(dy) >= shape.r) return [];
      const dx = Math.sqrt(shape.r * shape.r - dy * dy);
      return [[Math.round(shape.cx - dx), Math.round(shape.cx + dx)]];
    }
    case 'ring': {
      const outer = spans({ kind: 'circle', cx: shape.cx, cy: shape.cy, r: shape.r }, y);
      const inner = spans({ kind: 'circle', cx: shape.cx, cy: shape.cy, r: shape.r - shape.t }, y);
      if (!outer.length) return [];
      if (!inner.length) return outer;
      return [
        [outer[0][0], inner[0][0]],
        [inner[0][1], outer[0][1]],
      ];
    }
    case 'diamond': {
      const dy = Math.abs(yc - shape.cy);
      if (dy >= shape.r) return [];
      const dx = shape.r - dy;
      return [[Math.round(shape.cx - dx), Math.round(shape.cx + dx)]];
    }
    case 'triangle': {
      // apex at the top centre, base at y1
      if (yc < shape.y0 || yc >= shape.y1) return [];
      const f = (yc - shape.y0) / (shape.y1 - shape.y0);
      const half = (f * (shape.x1 - shape.x0)) / 2;
      const mid = (shape.x0 + shape.x1) / 2;
      return [[Math.round(mid - half), Math.round(mid + half)]];
    }
    default:
      throw new Error(`unknown shape ${shape.kind}`);
  }
}

/** Paints [x0, x1) in colour c over a run list [colour, length, ...]. */
function paint(runs, x0, x1, c, width) {
  x0 = Math.max(0, x0);
  x1 = Math.min(width, x1);
  if (x1 <= x0) return runs;
  const out = [];
  let x = 0;
  let placed = false;
  const push = (colour, len) => {
    if (len <= 0) return;
    const n = out.length;
    if (n && out[n - 2] === colour) out[n - 1] += len;
    else out.push(colour, len);
  };
  for (let i = 0; i < runs.length; i += 2) {
    const colour = runs[i];
    const end = x + runs[i + 1];
    push(colour, Math.min(end, x0) - x);
    if (!placed && end > x0) {
      push(c, x1 - x0);
      placed = true;
    }
    push(colour, end - Math.max(x, x1));
    x = end;
  }
  return out;
}

/** A picture: { width, height, background, shapes: [{ kind, colour, ... }] } */
export function rowRunsOf(picture) {
  const { width, background, shapes } = picture;
  return (y) => {
    let runs = [background, width];
    for (const shape of shapes) {
      for (const [x0, x1] of spans(shape, y)) runs = paint(runs, x0, x1, shape.colour, width);
    }
    return runs;
  };
}

export function pictureToWebP(picture) {
  return encodeWebP(picture.width, picture.height, rowRunsOf(picture));
}

/** JPEG of the picture, each 8x8 block taking the colour of its centre pixel. */
export function pictureToJpeg(picture) {
  const rows = rowRunsOf(picture);
  const cache = new Map();
  const colourAt = (x, y) => {
    let runs = cache.get(y);
    if (!runs) cache.set(y, (runs = rows(y)));
    let pos = 0;
    for (let i = 0; i < runs.length; i += 2) {
      pos += runs[i + 1];
      if (x < pos) return runs[i];
    }
    return picture.background;
  };
  return encodeBlockJpeg(
    picture.width,
    picture.height,
    (bx, by) => colourAt(Math.min(picture.width - 1, bx * 8 + 4), Math.min(picture.height - 1, by * 8 + 4)) & 0xffffff,
  );
}
