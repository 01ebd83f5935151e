import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import {
  iconGlyphs,
  iconGlyphsModule,
  kIconsInUse,
  kLaterIcons,
  laterIconGlyphsModule,
  LATER_OUTPUT,
  OUTPUT,
} from '../icon-glyphs.mjs';

test('the shipped icon outlines are what the installed icon fonts give', () => {
  assert.equal(fs.readFileSync(OUTPUT, 'utf8'), iconGlyphsModule(), 'run node tools/icon-glyphs.mjs');
  assert.equal(fs.readFileSync(LATER_OUTPUT, 'utf8'), laterIconGlyphsModule(), 'run node tools/icon-glyphs.mjs');
});

test('the later icons are icons in use, each in one of the two tables', () => {
  for (const [family, names] of Object.entries(kLaterIcons)) {
    for (const name of names) assert.ok(kIconsInUse[family]?.includes(name), `${family} "${name}" is not in use`);
  }
  const first = fs.readFileSync(OUTPUT, 'utf8');
  const later = fs.readFileSync(LATER_OUTPUT, 'utf8');
  for (const [family, names] of Object.entries(kIconsInUse)) {
    for (const name of names) {
      const inLater = kLaterIcons[family]?.includes(name) ?? false;
      assert.equal(
        first.includes(`      ${JSON.stringify(name)}: {`),
        !inLater,
        `${family} "${name}" in the first table`,
      );
      assert.equal(
        later.includes(`      ${JSON.stringify(name)}: {`),
        inLater,
        `${family} "${name}" in the later table`,
      );
    }
  }
});

test('an icon the fonts do not have is an error, not a blank', () => {
  assert.throws(() => iconGlyphs({ MaterialIcons: ['no-such-icon'] }), /MaterialIcons has no icon "no-such-icon"/);
});

/** The absolute points of a path of relative m, l, q and z commands. */
function pointsOf(d) {
  const points = [];
  let x = 0;
  let y = 0;
  let start = { x: 0, y: 0 };
  for (const [, command, args] of d.matchAll(/([mlqz])([^mlqz]*)/g)) {
    const n = [...args.matchAll(/-?(?:\d+\.?\d*|\.\d+)/g)].map((m) => Number(m[0]));
    if (command === 'z') {
      ({ x, y } = start);
      continue;
    }
    for (let i = 0; i < n.length; i += 2) points.push({ x: x + n[i], y: y + n[i + 1] });
    x += n[n.length - 2];
    y += n[n.length - 1];
    if (command === 'm') start = { x, y };
  }
  return points;
}

test('every glyph lies within its advance and a line of its font, as the font draws it', () => {
  for (const [family, font] of Object.entries(iconGlyphs(kIconsInUse))) {
    for (const [name, glyph] of Object.entries(font.glyphs)) {
      const points = pointsOf(glyph.d);
      const slack = font.unitsPerEm * 0.1;
      assert.ok(points.length > 2, `${family} ${name}`);
      for (const p of points) {
        assert.ok(
          p.x >= -slack && p.x <= glyph.width + slack && p.y >= -slack && p.y <= font.height + slack,
          `${family} ${name} ${p.x},${p.y}`,
        );
      }
    }
  }
});
