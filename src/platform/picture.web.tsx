// The browser: a plain <img>. The browser loads, caches and decodes it; the
// element holds no state of its own for React to follow, so a picture's load
// changes nothing but what its handlers do. A picture that failed is not
// drawn (the browser would draw its broken-picture icon and a border in the
// box), as on Android and iOS, until a new address has come in.
import { createElement, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture.d';

/** An image of the app's assets is its address in the browser: the bundler
 * makes such a module an object with the file's `uri` (and its size). */
function pictureAddress(source: PictureProps['source']): string | null {
  const value = source as unknown;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string') {
    return (value as { uri: string }).uri;
  }
  return null;
}

/** As a view of react-native-web's stands in a flex box: a block that keeps
 * its size (no shrinking), its box measured with its border. */
const kBoxReset: CSSProperties = { display: 'block', flexShrink: 0, boxSizing: 'border-box', position: 'relative' };

/** The box as the browser takes it. A box laid over its whole parent (the
 * toolkit's absolute fill) is as wide and as high as the parent: a picture
 * placed absolutely takes its own size otherwise. */
function boxStyle(style: PictureProps['style']): CSSProperties {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const fills =
    flat.position === 'absolute' &&
    flat.width === undefined &&
    flat.height === undefined &&
    [flat.top, flat.left, flat.right, flat.bottom].every((inset) => inset === 0);
  return (fills ? { ...flat, width: '100%', height: '100%' } : flat) as CSSProperties;
}

/** Hides the failed picture's element, or shows it again once a picture is in. */
function drawnOnlyIfIn(event: SyntheticEvent<HTMLImageElement>): void {
  const { style } = event.currentTarget;
  if (event.type === 'error') style.setProperty('visibility', 'hidden');
  else style.removeProperty('visibility');
}

export function Picture({
  source,
  contentFit = 'cover',
  accessibilityLabel,
  style,
  onLoad,
  onError,
  testID,
}: PictureProps) {
  const src = pictureAddress(source);
  if (src === null) console.log('a picture without an address: ' + JSON.stringify(source));
  const flat = boxStyle(style);
  return createElement('img', {
    src: src ?? undefined,
    alt: accessibilityLabel ?? '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    style: { ...kBoxReset, objectFit: contentFit, ...flat },
    onLoad: (event: SyntheticEvent<HTMLImageElement>) => {
      drawnOnlyIfIn(event);
      onLoad?.();
    },
    onError: (event: SyntheticEvent<HTMLImageElement>) => {
      drawnOnlyIfIn(event);
      onError?.();
    },
  });
}
