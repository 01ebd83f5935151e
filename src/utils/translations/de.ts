// Placeholder until translated.
import { en, type LocaleTable } from './en';

export const de: LocaleTable = { ...en };
