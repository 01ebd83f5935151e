// axe-core in the app's pages. The page's content security policy refuses
// injected scripts, so a context that runs it is made with bypassCSP and
// axe's source is evaluated in the page.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from '../../lib.mjs';

const require = createRequire(import.meta.url);
const kAxeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The design's own colours that stand below 4.5:1 (kept as they are), as
 * docs/accessibility.md lists them: [{ text, background }] in lower-case #rrggbb. */
export function designColours() {
  const notes = fs.readFileSync(path.join(ROOT, 'docs', 'accessibility.md'), 'utf8');
  const section = notes.split(/^## /m).find((part) => part.startsWith('Design colours'));
  if (!section) throw new Error('docs/accessibility.md has no "Design colours" section');
  const pairs = [];
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    const hex = cells.map((cell) => /`(#[0-9a-fA-F]{6})`/.exec(cell)?.[1]?.toLowerCase());
    if (hex[2] && hex[3]) pairs.push({ text: hex[2], background: hex[3] });
  }
  if (pairs.length === 0) throw new Error('docs/accessibility.md lists no colours');
  return pairs;
}

/** Runs axe over the page; resolves with its violations, each with the
 * failing nodes (their selector, an excerpt and, for colour contrast, the
 * colours). */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(kAxeSource);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = [...n.any, ...n.all, ...n.none].map((c) => c.data).find((d) => d && d.fgColor) ?? null;
        return {
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          colours: data && { text: data.fgColor, background: data.bgColor, ratio: data.contrastRatio },
        };
      }),
    }));
  });
}

/** The violations left once the contrast of the design's listed colours is set aside. */
export function beyondDesignColours(violations, allowed) {
  const listed = (c) => c && allowed.some((a) => a.text === c.text && a.background === c.background);
  return violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !listed(n.colours)) } : v))
    .filter((v) => v.nodes.length > 0);
}
