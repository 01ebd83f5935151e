import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { mirroredArrowKeyProps } from '../platform/mirrored_arrow_keys';
import { layoutDirectionTextProps } from '../ui/text_direction';
import { useA11yLabel } from '../i18n/a11y_labels';
import { headingProps } from '../ui/heading';
import { kFilterSheetTitleId } from './filter_sheet';
import { isRightToLeft, useAppLocale, useTranslate } from '../utils/localisation';
import { PriceRangeSlider } from '../ui/price_range_slider';
import { kBlack, kDeepOrange500, kDeepOrangeA200, kGrey900, kWhite, kWhiteAt25 } from '../theme/colours';

export const kSliderMin = 0;
export const kSliderMax = 1000;
export const kSliderStep = 1;
/** The thumbs stop this many units before each other. */
export const kSliderMinimumRange = 5;

const INITIAL_RANGE: [number, number] = [kSliderMin, kSliderMax];

/** "$ 287": how a thumb's value is read out. */
export function thumbValueText(value: number): string {
  return `$ ${Math.trunc(value)}`;
}

/** "$ 20  -  $ 150": the whole-number parts of the two ends. */
export function rangeText(lowerValue: number, upperValue: number): string {
  return `${thumbValueText(lowerValue)}  -  ${thumbValueText(upperValue)}`;
}

/** Left-to-right isolates around each price of a range text in a
 * right-to-left paragraph, so that each reads "$ 20" as the tiles' prices
 * do, instead of "20 $". */
export function isolatedRangeText(lowerValue: number, upperValue: number): string {
  const isolate = (text: string) => `\u2066${text}\u2069`;
  return `${isolate(thumbValueText(lowerValue))}  -  ${isolate(thumbValueText(upperValue))}`;
}

/** The price filter sheet's content: a two-thumb slider over 0 to 1000 and a
 * button that closes the sheet with [lowerValue, upperValue]. Every opening
 * starts again at 0 to 1000. */
export function FilterPriceSlider({ onDone }: { onDone: (range: [number, number]) => void }) {
  const t = useTranslate();
  const label = useA11yLabel();
  const rtl = isRightToLeft(useAppLocale().locale.languageCode);
  const [{ lowerValue, upperValue }, setRange] = useState({
    lowerValue: kSliderMin,
    upperValue: kSliderMax,
  });

  // On the web a right-to-left page flips the slider's layout but not its
  // pointer mapping: keep it left-to-right and invert it instead. On Android
  // and iOS the slider follows the native layout direction by itself.
  const webRtl = Platform.OS === 'web' && rtl;
  const sliderFrame = Platform.OS === 'web' ? { dir: 'ltr', ...mirroredArrowKeyProps(webRtl) } : {};

  return (
    <View style={styles.column} testID="filter-price-slider">
      <Text nativeID={kFilterSheetTitleId} {...headingProps(2)} style={styles.title}>
        {t('sliderPrice').toUpperCase()}
      </Text>
      {/* In the layout's direction, so that in right-to-left the lower end
          stands on the right, as its thumb does. */}
      <Text
        {...layoutDirectionTextProps(rtl)}
        style={styles.range}
        testID="price-range-text"
        accessibilityLiveRegion="polite"
      >
        {webRtl ? isolatedRangeText(lowerValue, upperValue) : rangeText(lowerValue, upperValue)}
      </Text>
      <View style={styles.sliderFrame} {...sliderFrame}>
        <PriceRangeSlider
          testID="price-range-slider"
          style={styles.slider}
          range={INITIAL_RANGE}
          minimumValue={kSliderMin}
          maximumValue={kSliderMax}
          step={kSliderStep}
          minimumRange={kSliderMinimumRange}
          inverted={webRtl}
          inboundColor={kDeepOrangeA200}
          trackHeight={3}
          midTrackStyle={styles.midTrack}
          thumbSize={22}
          thumbTintColor={kDeepOrangeA200}
          thumbStyle={styles.thumb}
          thumbLabels={[label('lowestPrice'), label('highestPrice')]}
          valueText={thumbValueText}
          focusLowerThumb
          onValueChange={([low, high]) => {
            setRange({ lowerValue: low, upperValue: high });
          }}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="filter-apply"
        onPress={() => onDone([lowerValue, upperValue])}
        android_ripple={{ color: kWhiteAt25 }}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{t('sliderShowAllHits').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    alignSelf: 'flex-start',
    paddingStart: 16,
    paddingTop: 16,
    paddingBottom: 16,
    color: kGrey900,
  },
  range: { fontWeight: 'bold', fontSize: 15, textAlign: 'center', color: kGrey900 },
  sliderFrame: { paddingHorizontal: 8 },
  // Room for half a thumb at either end, so that the thumbs are never cut.
  slider: { marginHorizontal: 11 },
  midTrack: { height: 8, borderRadius: 4 },
  thumb: {
    borderWidth: 2,
    borderColor: kWhite,
    elevation: 3,
    shadowColor: kBlack,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  button: {
    alignSelf: 'stretch',
    height: 68,
    backgroundColor: kDeepOrange500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    elevation: 8,
    shadowColor: kBlack,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  buttonText: { color: kWhite, fontWeight: 'bold', fontSize: 17 },
});
