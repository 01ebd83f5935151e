// The exported page's description for search engines and link previews. The
// app sets each page's title itself (in the active language); the page ships
// with a description that fits every screen.

/** What the page says of itself before any script has run. */
export const kPageDescription =
  'Brivelo: hot products of the marketplace in eight categories, with their prices and discounts, search and a wish list.';

function attribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const DESCRIPTION_RE = /<meta\s+name="description"[^>]*>\s*/gi;

/** The page with `description` as its <meta name="description">, after its
 * <title> (or at the end of its <head>); one already there is replaced. */
export function withDescriptionMeta(html, description = kPageDescription) {
  const meta = `<meta name="description" content="${attribute(description)}" />`;
  const page = html.replace(DESCRIPTION_RE, '');
  const title = /<\/title>/i.exec(page);
  const at = title ? title.index + title[0].length : page.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no <head>');
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}
