// The Sen faces of the headline and title styles: only the weights those
// styles use are bundled, each is loaded without holding up the first frame,
// and a style names its face only once the platform can draw it.
import { Sen_400Regular } from '@expo-google-fonts/sen/400Regular';
import { Sen_700Bold } from '@expo-google-fonts/sen/700Bold';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { loadFaces, useFaceReady } from '../platform/fonts';

export const kSenRegular = 'Sen_400Regular';
export const kSenBold = 'Sen_700Bold';

/** Starts loading the Sen faces; a failure only reaches the console (the
 * texts stay in the system face). */
export function loadSenFaces(): Promise<void> {
  return loadFaces({ [kSenRegular]: Sen_400Regular, [kSenBold]: Sen_700Bold }).catch((error: unknown) => {
    console.log('loading the Sen faces failed: ' + String(error));
  });
}

// Sen's line metrics (units per em 1024, ascender 962, descender -270).
const kSenAscent = 962 / 1024;
const kSenDescent = 270 / 1024;

/** The height of a line of Sen at `size`, as the platforms round it (ascent
 * and descent each to whole points): given to the styles, so that a text
 * drawn in the system face before Sen arrives takes the same lines and
 * nothing below it moves when the face changes. */
export function senLineHeight(size: number): number {
  return Math.round(size * kSenAscent) + Math.round(size * kSenDescent);
}

/** `style` as it may be drawn now: without its face (`face`) until the
 * platform has it; redraws the caller when it arrives. */
export function useFaceStyle(style: TextStyle, face: string): TextStyle {
  const ready = useFaceReady(face);
  return useMemo(() => {
    if (ready) return style;
    const { fontFamily: _waiting, ...rest } = style;
    return rest;
  }, [ready, style]);
}
