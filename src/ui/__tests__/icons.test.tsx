import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Path } from 'react-native-svg';

import { kIconGlyphs } from '../icon_glyphs';
import { kLaterIconGlyphs } from '../icon_glyphs_later';
import * as Icons from '../icons';

type Family = keyof typeof kIconGlyphs;
const families = Object.keys(kIconGlyphs) as Family[];
type Table = Readonly<Record<string, { glyphs: Readonly<Record<string, { width: number; d: string }>> }>>;
const tables: [string, Table][] = [
  ['first', kIconGlyphs],
  ['later', kLaterIconGlyphs],
];

describe('the icons the app ships', () => {
  test.each(
    tables.flatMap(([table, glyphs]) =>
      Object.entries(glyphs).flatMap(([family, f]) => Object.keys(f.glyphs).map((name) => [table, family, name])),
    ),
  )('%s table: %s "%s" has an outline and a width', (table, family, name) => {
    const glyph = Object.fromEntries(tables)[table][family].glyphs[name];
    expect(glyph.width).toBeGreaterThan(0);
    expect(glyph.d).toMatch(/^m[-\d. ]+[lq].*z$/);
  });

  // Every icon the sources draw by a literal name (a conditional names both).
  const root = path.resolve(__dirname, '../..');
  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
      return /\.tsx?$/.test(entry.name) ? [file] : [];
    });
  }
  // Glyph ("Family name") to the files that draw it.
  const used = new Map<string, string[]>();
  const tag = new RegExp(`<(${families.join('|')})\\b([^>]*?)name=(\\{[^}]*\\}|"[^"]*")`, 'g');
  const importsLater = new Set<string>();
  for (const file of sourceFiles(root)) {
    const text = fs.readFileSync(file, 'utf8');
    if (/^import '\.\.\/ui\/icon_glyphs_later';$/m.test(text)) importsLater.add(file);
    for (const m of text.matchAll(tag)) {
      for (const literal of m[3].matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        const key = `${m[1]} ${literal[1]}`;
        used.set(key, [...(used.get(key) ?? []), path.relative(root, file)]);
      }
    }
  }

  test('holds every glyph that a screen names: in the first table, or in the later one for screens that import it', () => {
    expect(used.size).toBeGreaterThan(20);
    const missing = [...used].flatMap(([entry, files]) => {
      const [family, name] = entry.split(' ') as [Family, string];
      if (name in kIconGlyphs[family].glyphs) return [];
      const later = (kLaterIconGlyphs as Table)[family]?.glyphs[name] !== undefined;
      const without = files.filter((file) => !later || !importsLater.has(path.join(root, file)));
      return without.map((file) => `${entry} (${file})`);
    });
    expect(missing).toEqual([]);
  });

  test('the later table holds only glyphs that no other screen draws, and only the hidden tabs import it', () => {
    const laterUsers = [...importsLater].map((file) => path.relative(root, file)).sort();
    expect(laterUsers).toEqual(['screen/all_category_screen_new.tsx', 'screen/settings_screen.tsx']);
    for (const [family, f] of Object.entries(kLaterIconGlyphs as Table)) {
      for (const name of Object.keys(f.glyphs)) {
        expect(name in (kIconGlyphs as Table)[family].glyphs).toBe(false);
        expect((used.get(`${family} ${name}`) ?? []).filter((file) => !laterUsers.includes(file))).toEqual([]);
      }
    }
  });
});

describe('an icon', () => {
  test('draws its glyph filled in its colour, in the box a text of the font takes at its size', () => {
    render(<Icons.MaterialIcons name="favorite" size={24} color="#FF7754" testID="heart" />);
    const box = screen.getByTestId('heart');
    const font = kIconGlyphs.MaterialIcons;
    expect(box.props.style).toEqual(
      expect.arrayContaining([
        { width: (font.glyphs.favorite.width * 24) / font.unitsPerEm, height: (font.height * 24) / font.unitsPerEm },
      ]),
    );
    const outline = screen.UNSAFE_getByType(Path);
    expect(outline.props.d).toBe(font.glyphs.favorite.d);
    expect(outline.props.fill).toBe('#FF7754');
  });

  test('is hidden from assistive technology; its box keeps the test id', () => {
    render(<Icons.AntDesign name="home" size={24} color="#000" testID="home-icon" />);
    expect(isHiddenFromAccessibility(screen.getByTestId('home-icon'))).toBe(false);
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(Path))).toBe(true);
  });
});
