// `./turning` resolves to turning.web.tsx in the browser and to
// turning.native.tsx on Android and iOS; this declares what both export.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that turns about its centre, one full turn a second at an even
 * speed, for as long as it is mounted. */
export declare function TurningView(props: { style?: StyleProp<ViewStyle> }): ReactElement;
