// The character set a feed response names. Pure code without imports, read on
// the UI side (which hands the body and its character set to the worker).

/** How a feed body is decoded: a named character set, or null when the
 * response names none (or one this app does not know). */
export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | null;

const CHARSET_NAMES: Readonly<Record<string, Exclude<BodyCharset, null>>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646_us: 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The character set named by a Content-Type header ("text/csv; charset=UTF-8"),
 * or null when it names none or an unknown one. */
export function charsetFromContentType(contentType: string | null): BodyCharset {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  if (!match) return null;
  const name = (match[1] ?? match[2] ?? '').trim().toLowerCase();
  return CHARSET_NAMES[name] ?? null;
}
