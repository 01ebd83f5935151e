// Feed text to lines. Pure code without imports, run by the UI side, the Web
// Worker bundle and the native worklet runtime alike ('worklet').

/** Splits a text at every line feed; a carriage return right before a line
 * feed is part of the line end (CRLF feeds) and goes with it. A final line
 * feed gives a last, empty line. */
export function parseHttpBody(text: string): string[] {
  'worklet';
  const lines = text.split('\n');
  const last = lines.length - 1;
  for (let i = 0; i < last; i++) {
    const line = lines[i];
    if (line.length > 0 && line.charCodeAt(line.length - 1) === 13) lines[i] = line.slice(0, -1);
  }
  return lines;
}
