// The browser: style sheets of the views drawn as plain elements (the product
// tile, the grid's rows), each added to the page once, and what a view starts
// from in react-native-web, so that those elements lay out as its views do
// around them. Imported by `.web` modules only.

/** What a view starts from in react-native-web: a flex column that does not shrink. */
export const kViewReset =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0';

const added = new Set<string>();

/** Adds the style sheet `css` to the page as the <style> element `id`, once. */
export function addSheetOnce(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
