// `./picture` resolves to picture.web.tsx in the browser and to
// picture.native.tsx on Android and iOS; this declares what both export.
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A web address, or an image of the app's assets (`require('….png')`). */
  source: { uri: string } | number;
  /** How the picture fills its box: cropped to cover it, or whole inside it. */
  contentFit?: 'cover' | 'contain';
  /** The text alternative; '' for a picture that is decoration. */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  /** Kept on the device's disk between runs (Android and iOS; the browser's cache decides on the web). */
  cachePolicy?: 'disk' | 'memory-disk' | 'memory' | 'none';
  /** A fade-in of this many milliseconds once the picture is in. */
  transition?: number;
  /** A view handed another picture forgets the last one at once (Android and iOS). */
  recyclingKey?: string;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** One picture, loaded from its address and drawn in its box. */
export declare function Picture(props: PictureProps): ReactNode;
