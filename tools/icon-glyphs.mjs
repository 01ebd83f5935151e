#!/usr/bin/env node
// Writes src/ui/icon_glyphs.ts: the outlines of the icons this app draws,
// taken from the icon fonts of @expo/vector-icons in node_modules, so that
// the app ships those few glyphs as vector paths instead of the whole fonts
// (2.5 MB). The list below is every icon the app uses; add a name here (as
// @expo/vector-icons names it) and run `node tools/icon-glyphs.mjs`. A test
// fails when the file is not what this tool writes from the installed fonts.
//
//   node tools/icon-glyphs.mjs [--check]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readTrueType } from './lib/truetype.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const OUTPUT = path.join(ROOT, 'src', 'ui', 'icon_glyphs.ts');
/** The outlines drawn only by the screens of the tabs hidden at start, which
 * the browser loads after the first screen: a module of their own, imported by
 * those screens alone (it registers its glyphs with ./icon_registry.ts). */
export const LATER_OUTPUT = path.join(ROOT, 'src', 'ui', 'icon_glyphs_later.ts');

/** Every icon the app draws, by font family, as @expo/vector-icons names them. */
export const kIconsInUse = {
  AntDesign: ['file-text', 'heart', 'home', 'laptop', 'mobile', 'star'],
  EvilIcons: ['share-google'],
  Feather: ['at-sign', 'camera', 'grid', 'shield'],
  Ionicons: ['car', 'flashlight', 'watch'],
  MaterialCommunityIcons: ['tennis', 'toolbox'],
  MaterialIcons: [
    'arrow-back',
    'arrow-upward',
    'chevron-left',
    'chevron-right',
    'clear',
    'error',
    'favorite',
    'favorite-border',
    'filter-alt-off',
    'search',
    'shopping-cart',
    'storefront',
    'system-update',
  ],
  Octicons: ['light-bulb'],
  SimpleLineIcons: ['game-controller', 'screen-smartphone', 'settings'],
};

/** The icons of kIconsInUse that only the screens of the tabs hidden at start
 * draw (the all-categories and settings tabs): their outlines go to
 * LATER_OUTPUT. An icon another screen draws as well stays in OUTPUT. */
export const kLaterIcons = {
  AntDesign: ['file-text', 'star'],
  Feather: ['at-sign', 'camera', 'shield'],
  Ionicons: ['car'],
  MaterialCommunityIcons: ['tennis', 'toolbox'],
  Octicons: ['light-bulb'],
  SimpleLineIcons: ['screen-smartphone'],
};

/** `families` with only (or without) the icons of `icons`. */
export function pickGlyphs(families, icons, keep) {
  const out = {};
  for (const [family, f] of Object.entries(families)) {
    const names = new Set(icons[family] ?? []);
    const glyphs = Object.fromEntries(Object.entries(f.glyphs).filter(([name]) => names.has(name) === keep));
    if (Object.keys(glyphs).length > 0 || !keep) out[family] = { ...f, glyphs };
  }
  return out;
}

/** The glyph table of every family: line box and outlines in font units. */
export function iconGlyphs(icons = kIconsInUse) {
  const families = {};
  for (const [family, names] of Object.entries(icons)) {
    const glyphMap = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
    const font = readTrueType(fs.readFileSync(path.join(VENDOR, 'Fonts', `${family}.ttf`)));
    const glyphs = {};
    for (const name of names) {
      const codePoint = glyphMap[name];
      if (typeof codePoint !== 'number') throw new Error(`${family} has no icon "${name}"`);
      const glyph = font.glyphOf(codePoint);
      if (glyph === undefined)
        throw new Error(`${family}.ttf has no glyph for "${name}" (U+${codePoint.toString(16).toUpperCase()})`);
      const d = font.pathOf(glyph);
      if (d === '') throw new Error(`the glyph of ${family} "${name}" is empty`);
      glyphs[name] = { width: font.advanceOf(glyph), d };
    }
    families[family] = {
      unitsPerEm: font.unitsPerEm,
      height: font.ascender - font.descender + font.lineGap,
      glyphs,
    };
  }
  return families;
}

function tableLines(families) {
  const lines = [];
  for (const [family, f] of Object.entries(families)) {
    lines.push(`  ${family}: {`, `    unitsPerEm: ${f.unitsPerEm},`, `    height: ${f.height},`, '    glyphs: {');
    for (const [name, g] of Object.entries(f.glyphs)) {
      lines.push(
        `      ${JSON.stringify(name)}: {`,
        `        width: ${g.width},`,
        `        d: ${JSON.stringify(g.d)},`,
        '      },',
      );
    }
    lines.push('    },', '  },');
  }
  return lines;
}

const kHeader = [
  '// Written by tools/icon-glyphs.mjs from the icon fonts of @expo/vector-icons:',
  '// do not edit. Per family: the em size and the height of a line of the font',
  '// (what a text in it takes), and per icon its advance width and outline,',
  '// in font units, y down from the top of the line.',
];

/** The text of src/ui/icon_glyphs.ts: every icon but the later ones. */
export function iconGlyphsModule(families = iconGlyphs()) {
  const lines = [
    ...kHeader,
    '// The icons only the tabs hidden at start draw are in ./icon_glyphs_later.ts.',
    '',
    'export const kIconGlyphs = {',
    ...tableLines(pickGlyphs(families, kLaterIcons, false)),
    '} as const;',
    '',
  ];
  return lines.join('\n');
}

/** The text of src/ui/icon_glyphs_later.ts: the later icons, registered when
 * the module loads. */
export function laterIconGlyphsModule(families = iconGlyphs()) {
  const lines = [
    ...kHeader,
    '// Imported by the screens that draw them, which register them on loading.',
    "import { registerIconGlyphs } from './icon_registry';",
    '',
    'export const kLaterIconGlyphs = {',
    ...tableLines(pickGlyphs(families, kLaterIcons, true)),
    '} as const;',
    '',
    'registerIconGlyphs(kLaterIconGlyphs);',
    '',
  ];
  return lines.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const families = iconGlyphs();
  for (const [file, text] of [
    [OUTPUT, iconGlyphsModule(families)],
    [LATER_OUTPUT, laterIconGlyphsModule(families)],
  ]) {
    if (process.argv.includes('--check')) {
      const now = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (now !== text) {
        console.error(
          `${path.relative(ROOT, file)} is not what the installed fonts give: run node tools/icon-glyphs.mjs`,
        );
        process.exit(1);
      }
    } else {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      console.log(`wrote ${path.relative(ROOT, file)} (${text.length} bytes)`);
    }
  }
}
