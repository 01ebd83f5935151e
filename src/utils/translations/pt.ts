// Placeholder until translated.
import { en, type LocaleTable } from './en';

export const pt: LocaleTable = { ...en };
