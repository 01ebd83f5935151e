import { StyleSheet, Text, View } from 'react-native';

import { kGoogleFontHeadlines, kSenBold } from '../utils/constants';
import { useFaceStyle } from '../theme/faces';
import { headingProps } from '../ui/heading';
import { useTranslate, type LocaleKey } from '../utils/localisation';
import { kGrey500, kWhite } from '../theme/colours';

/** The thin grey line on either side of a headline. */
export function lineWidget() {
  return <View style={styles.line} />;
}

/** A section headline: the text on a white label, centred between two lines. */
export function HeadLinesMainScreen({ titleKey }: { titleKey: LocaleKey }) {
  const t = useTranslate();
  const headline = useFaceStyle(kGoogleFontHeadlines, kSenBold);
  return (
    <View style={styles.row}>
      {lineWidget()}
      <View style={styles.label}>
        <Text {...headingProps(2)} style={headline}>
          {t(titleKey)}
        </Text>
      </View>
      {lineWidget()}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: kGrey500 },
  label: {
    backgroundColor: kWhite,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: '80%',
  },
});
