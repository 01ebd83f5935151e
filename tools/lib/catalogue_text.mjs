// The readable form of a catalogue check report.

const KIND_NAMES = {
  skippedLine: 'skipped lines',
  duplicateImage: 'shared images',
  unusablePrice: 'prices that are not usable',
  saleAboveOriginal: 'sale prices above the original',
  discountMismatch: 'discounts that do not match the prices',
  unsafeClickLink: 'click links that are not web links',
  quoting: 'fields with unusual quotes',
};
const TYPE_NAMES = { webp: 'WebP', jpeg: 'JPEG', png: 'PNG', gif: 'GIF' };

const number = (n) => n.toLocaleString('en-US');
const plural = (n, one, many = one + 's') => `${number(n)} ${n === 1 ? one : many}`;

/** Shown path of a file: the name on disk, or the path as requested. */
function shown(path, folderMode) {
  if (!folderMode) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Findings of a kind that list one line each; past a few they are folded
 * into one line that names the lines. */
const FOLDED_FROM = 4;

/** The findings of one file as text: skipped lines one by one (at most `show`
 * of them, 0: all), other kinds one by one while few, else folded. */
function fileFindings(warnings, show) {
  const byKind = new Map();
  for (const w of warnings) {
    if (!byKind.has(w.kind)) byKind.set(w.kind, []);
    byKind.get(w.kind).push(w);
  }
  const out = [];
  for (const [kind, list] of byKind) {
    const cut = show === 0 ? list.length : show;
    if (kind === 'skippedLine' || list.length < FOLDED_FROM || list[0].line === undefined) {
      for (const w of list.slice(0, cut)) out.push(w.message);
      if (list.length > cut) out.push(`… ${number(list.length - cut)} more ${KIND_NAMES[kind] ?? 'warnings'}`);
      continue;
    }
    const lines =
      list
        .slice(0, cut)
        .map((w) => w.line)
        .join(', ') + (list.length > cut ? ', …' : '');
    out.push(
      `${number(list.length)} ${KIND_NAMES[kind] ?? 'warnings'}, on lines ${lines}; the first: ${list[0].message}`,
    );
  }
  return out;
}

function feedLine(feed, width, folderMode) {
  const name = shown(feed.path, folderMode).padEnd(width);
  if (feed.error) return `  FAILED  ${name}  ${feed.error}`;
  const charset = feed.charsetNamed ? feed.charset : `${feed.charset} (none named)`;
  const parts = [plural(feed.lines, 'line'), plural(feed.items, 'item')];
  if (feed.skipped.length) parts.push(`${number(feed.skipped.length)} skipped`);
  return `  ${feed.items === 0 ? 'FAILED' : 'ok    '}  ${name}  ${charset.padEnd(18)}  ${parts.join(', ')}`;
}

/** The report as text lines. */
export function formatReport(report, { show = 20 } = {}) {
  const folderMode = report.source.kind === 'folder';
  const out = [];
  out.push(
    folderMode
      ? `Catalogue folder ${report.source.location} (read from disk: no content types, so each feed is decoded as the app decodes one without a named charset)`
      : `Catalogue at ${report.source.location}`,
  );
  out.push('');

  const feeds = [...report.feeds, report.all];
  const width = Math.max(...feeds.map((f) => shown(f.path, folderMode).length));
  const byFile = new Map();
  for (const w of report.warnings) {
    if (!byFile.has(w.file)) byFile.set(w.file, []);
    byFile.get(w.file).push(w);
  }
  out.push(`Feeds (${report.feeds.length} sub-categories and ${report.all.path})`);
  for (const feed of feeds) {
    out.push(feedLine(feed, width, folderMode));
    const errors = report.errors.filter((e) => e.file === feed.path && e.kind === 'empty');
    for (const e of errors) out.push(`          error: ${e.message}`);
    for (const message of fileFindings(byFile.get(feed.path) ?? [], show)) out.push(`          warning: ${message}`);
  }
  out.push('');

  const home = report.home;
  const homeFeeds = home.feeds.map((f) => `${f.key} (${number(f.items)})`).join(', ');
  out.push(
    home.ok
      ? `Home selection: ok, ${home.itemsPerFeed} items from each of ${homeFeeds}`
      : `Home selection: FAILS, the home tab shows its failure view: ${home.reason}`,
  );
  out.push('');

  const present = report.covers.filter((c) => c.found);
  const types = new Map();
  for (const c of present) {
    const name = TYPE_NAMES[c.type] ?? 'unknown';
    types.set(name, (types.get(name) ?? 0) + 1);
  }
  const typeText = [...types].map(([name, n]) => `${n} ${name}`).join(', ');
  out.push(`Cover images: ${present.length} of ${report.covers.length} present${typeText ? ` (${typeText})` : ''}`);
  for (const cover of report.covers) {
    for (const w of byFile.get(cover.path) ?? []) out.push(`  warning: ${shown(cover.path, folderMode)}: ${w.message}`);
  }
  out.push('');

  const update = report.update;
  out.push(
    update.found
      ? `${update.path}: Android ${JSON.stringify(update.android)}, iOS ${JSON.stringify(update.ios)}`
      : `${update.path}: ${update.error}`,
  );
  for (const w of byFile.get(update.path) ?? []) out.push(`  warning: ${w.message}`);
  out.push('');

  const s = report.summary;
  out.push(`Quotes: ${report.quoteRule}.`);
  out.push(`Discounts: ${report.discountRule}.`);
  if (report.errors.length) {
    out.push('');
    out.push(`Errors (${number(report.errors.length)})`);
    for (const e of report.errors) out.push(`  ${e.file ? `${shown(e.file, folderMode)}: ` : ''}${e.message}`);
  }
  out.push('');
  const verdict = report.ok ? 'the app would show every screen' : 'the app would show a failure or an empty screen';
  out.push(
    `Summary: ${s.feedsLoaded} of ${s.feeds} feeds load, ${number(s.items)} items in the sub-category feeds, ` +
      `${number(s.allItems)} in ${report.all.path}, ${plural(s.skippedLines, 'skipped line')} ` +
      `(${number(report.all.skipped.length)} of them in ${report.all.path}), ` +
      `${plural(s.warnings, 'warning')}, ${plural(s.errors, 'error')}: ${verdict}.`,
  );
  return out;
}
