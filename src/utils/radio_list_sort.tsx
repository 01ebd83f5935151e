import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '../platform/focus';
import { headingProps } from '../ui/heading';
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

/** The id of the sort dialog's title, which names the dialog. */
export const kSortDialogTitleId = 'sort-dialog-title';

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/** The sort dialog's content: its title and one radio row per order.
 * Choosing another row (a tap, Enter or Space) marks it and hands it to
 * `onChanged`; the selected row ignores it. The up and down arrows move
 * between the rows. The chosen row has the focus when the dialog opens. */
export function RadioButtonList({
  selectedValue: initial,
  onChanged,
}: {
  selectedValue: ListRadioValues;
  onChanged: (value: ListRadioValues) => void;
}) {
  const t = useTranslate();
  const [selectedValue, setSelectedValue] = useState(initial);
  const rows = useRef<unknown[]>([]);
  useEffect(() => {
    moveFocusTo(rows.current[kSortOrders.findIndex((order) => order.value === initial)]);
  }, [initial]);

  const _updateSortDialog = (value: ListRadioValues) => {
    if (value === selectedValue) return;
    setSelectedValue(value);
    onChanged(value);
  };

  // Enter presses a row by itself; in the browser Space presses only buttons.
  const onKeyDown = (index: number, value: ListRadioValues) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? kSortOrders.length - 1 : 0;
    if (key === ' ' || key === 'Spacebar') _updateSortDialog(value);
    else if (step) moveFocusTo(rows.current[(index + step) % kSortOrders.length], { now: true });
    else return;
    event.preventDefault?.();
  };

  const sortDialogContent = () => (
    <View style={styles.column}>
      <Text nativeID={kSortDialogTitleId} {...headingProps(2)} style={styles.title}>
        {t('sort').toUpperCase()}
      </Text>
      <View accessibilityRole="radiogroup" aria-labelledby={kSortDialogTitleId}>
        {kSortOrders.map(({ value, label }, index) => {
          const selected = value === selectedValue;
          return (
            <Pressable
              key={value}
              ref={(node) => {
                rows.current[index] = node;
              }}
              {...({ onKeyDown: onKeyDown(index, value) } as object)}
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
    titleId: kSortDialogTitleId,
  });
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: { fontWeight: 'bold', fontSize: 16, color: kGrey900, paddingHorizontal: 8, paddingVertical: 8 },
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
  // The filled radio button marks the choice; the text stays dark enough to read.
  labelSelected: { fontWeight: '600' },
});
