// Names that assistive technology reads for the app's icon-only buttons. They
// are not shown on screen; each language file holds them under `a11yLabels`.
import { textTable, type TextKey } from './text_tables';

export type A11yLabel = TextKey<'a11yLabels'>;

const kTable = textTable('a11yLabels');

/** The label of an icon-only button in the active language (English for a
 * language outside the eight). */
export const a11yLabel = kTable.text;

export const useA11yLabel = kTable.useText;

/** A label with its {placeholders} filled in. */
export function fillLabel(label: string, values: Readonly<Record<string, string>>): string {
  return label.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
