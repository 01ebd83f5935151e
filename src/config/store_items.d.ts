import type { ExpoConfig } from 'expo/config';

export const kAppLanguages: readonly string[];
export const kSkAdNetworkIdentifiers: readonly string[];
export const kPrivacyManifest: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
export const kBlockedPermissions: readonly string[];
export const kTrackingUsageDescription: Readonly<Record<string, string>>;
export function stringsValue(text: string): string;
export function infoPlistLocales(): NonNullable<ExpoConfig['locales']>;
