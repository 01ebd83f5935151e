import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Path } from 'react-native-svg';

import { kIconGlyphs } from '../icon_glyphs';
import * as Icons from '../icons';

type Family = keyof typeof kIconGlyphs;
const families = Object.keys(kIconGlyphs) as Family[];

describe('the icons the app ships', () => {
  test.each(
    families.flatMap((family) => Object.keys(kIconGlyphs[family].glyphs).map((name) => [family, name] as const)),
  )('%s "%s" has an outline and a width', (family, name) => {
    const glyph = (kIconGlyphs[family].glyphs as Record<string, { width: number; d: string }>)[name];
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
  const used = new Set<string>();
  const tag = new RegExp(`<(${families.join('|')})\\b([^>]*?)name=(\\{[^}]*\\}|"[^"]*")`, 'g');
  for (const file of sourceFiles(root)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(tag)) {
      for (const literal of m[3].matchAll(/['"]([a-z0-9-]+)['"]/g)) used.add(`${m[1]} ${literal[1]}`);
    }
  }

  test('holds every glyph that a screen names', () => {
    expect(used.size).toBeGreaterThan(20);
    const missing = [...used].filter((entry) => {
      const [family, name] = entry.split(' ') as [Family, string];
      return !(name in kIconGlyphs[family].glyphs);
    });
    expect(missing).toEqual([]);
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
