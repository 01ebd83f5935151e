// Android and iOS keep covered pages laid out (and their scroll positions) by
// themselves, and links arrive through the system; nothing to do here.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

export function seedColdStartHistory(_isDeep?: (path: string) => boolean): void {}

export const coveredPageOptions: NativeStackNavigationOptions = {};

export const coveredPageLayout: ((props: { children: ReactElement }) => ReactElement) | undefined = undefined;

export function webAddressOf(_path: string): string | null {
  return null;
}
