// The feed conversion of the first feed readers, kept as the feed benchmark's
// baseline.

/** Their field split: every ",," made ",0,", every "" removed, then a split
 * at each comma followed by an even number of quotes (a lookahead pattern,
 * quadratic in the quotes of a line), quotes kept in the fields. (A
 * JavaScript split would also return the pattern's capture group, hence the
 * non-capturing group.) */
const FIELD_SPLIT = /,(?=(?:[^"]*"[^"]*")*[^"]*$)/;
export function splitFieldsRegex(line) {
  return line.split(FIELD_SPLIT);
}

/** Their conversion of a line through the lookahead pattern, the columns read
 * by the app's `itemFromFields` (the feed module, passed in): quotes and
 * inserted 0s stay in the texts, and an empty price left after the
 * replacements does not parse. */
export function convertLineRegex(feed, line) {
  const fields = splitFieldsRegex(line.replaceAll(',,', ',0,').replaceAll('""', ''));
  return feed.itemFromFields(
    fields,
    fields.map(() => true),
  );
}
