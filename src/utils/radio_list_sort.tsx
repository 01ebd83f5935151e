import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModalApi } from '../ui/modal_host';
import { kAccentColor, ListRadioValues } from './constants';
import { useTranslate, type LocaleKey } from './localisation';
import { kBlackAt05, kBlackAt08, kGrey600, kGrey900 } from '../theme/colours';

/** The orders in the order the dialog lists them, with their label keys. */
export const kSortOrders: readonly { value: ListRadioValues; label: LocaleKey }[] = [
  { value: ListRadioValues.PriceRandom, label: 'priceRandom' },
  { value: ListRadioValues.PriceLow, label: 'priceLowest' },
  { value: ListRadioValues.PriceHigh, label: 'priceHighest' },
  { value: ListRadioValues.SaleLow, label: 'salePriceLowest' },
  { value: ListRadioValues.SaleHigh, label: 'salePriceHighest' },
  { value: ListRadioValues.DiscountLow, label: 'discountPriceLowest' },
  { value: ListRadioValues.DiscountHigh, label: 'discountPriceHighest' },
];

/** The sort dialog's content: one radio row per order. Choosing another row
 * marks it and hands it to `onChanged`; the selected row ignores taps. */
export function RadioButtonList({
  selectedValue: initial,
  onChanged,
}: {
  selectedValue: ListRadioValues;
  onChanged: (value: ListRadioValues) => void;
}) {
  const t = useTranslate();
  const [selectedValue, setSelectedValue] = useState(initial);

  const _updateSortDialog = (value: ListRadioValues) => {
    if (value === selectedValue) return;
    setSelectedValue(value);
    onChanged(value);
  };

  const sortDialogContent = () => (
    <View accessibilityRole="radiogroup" style={styles.column}>
      {kSortOrders.map(({ value, label }) => {
        const selected = value === selectedValue;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, selected }}
            aria-checked={selected}
            testID={`sort-${value}`}
            onPress={() => _updateSortDialog(value)}
            android_ripple={{ color: kBlackAt08 }}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.row,
              (pressed || hovered) && styles.rowPressed,
            ]}
          >
            <View style={[styles.radio, selected && styles.radioSelected]}>
              {selected ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={[styles.label, selected && styles.labelSelected]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  return sortDialogContent();
}

/** Opens the sort dialog with `selected` marked; resolves with the chosen
 * order, or undefined when the dialog is dismissed. */
export function openSortDialog(modal: ModalApi, selected: ListRadioValues): Promise<ListRadioValues | undefined> {
  return modal.open<ListRadioValues>((close) => <RadioButtonList selectedValue={selected} onChanged={close} />, {
    kind: 'dialog',
    style: { paddingHorizontal: 8, paddingVertical: 8, maxWidth: 400 },
  });
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  rowPressed: { backgroundColor: kBlackAt05 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: kGrey600,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 16,
  },
  radioSelected: { borderColor: kAccentColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: kAccentColor },
  label: { flex: 1, fontSize: 16, color: kGrey900 },
  labelSelected: { color: kAccentColor, fontWeight: '600' },
});
