// The price filter sheet. The slider's code is loaded when the sheet first
// opens (it is large and no first screen shows it).
import { View } from 'react-native';

import type { ModalApi } from '../ui/modal_host';
import { lazyView } from '../ui/lazy_view';

export const kFilterSheetHeight = 220;
/** The id of the sheet's title, which names the sheet. */
export const kFilterSheetTitleId = 'filter-sheet-title';

export const LazyFilterPriceSlider = lazyView<{ onDone: (range: [number, number]) => void }>(
  'the price slider',
  () => import('./filter_price_slider').then((m) => m.FilterPriceSlider),
  () => <View style={{ flex: 1 }} testID="filter-price-slider-loading" />,
);

/** Opens the filter sheet; resolves with [low, high], or undefined when the
 * sheet is dismissed. */
export function openFilterSheet(modal: ModalApi): Promise<[number, number] | undefined> {
  return modal.open<[number, number]>((close) => <LazyFilterPriceSlider onDone={close} />, {
    kind: 'bottomSheet',
    height: kFilterSheetHeight,
    titleId: kFilterSheetTitleId,
  });
}
