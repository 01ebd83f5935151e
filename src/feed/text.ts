// Item texts.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.

/** `text` without the bidirectional embedding, override and isolate controls
 * (U+202A to U+202E, U+2066 to U+2069). A title holding them is drawn in
 * another order than it is stored: a right-to-left override makes a name
 * ending "gnp.exe" read "exe.png". Titles are shown as plain text, so
 * nothing is lost with them. */
export function withoutBidiControls(text: string): string {
  'worklet';
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}
