// The app's languages, declared once: the tables, their loading and the
// device-language lookup all follow this list.

/** Supported languages, in the order the app root declares them. */
export const kSupportedLocales = ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru'] as const;
export type SupportedLanguage = (typeof kSupportedLocales)[number];
