// What a list shows when it has nothing to show: a picture, what happened and
// a button that leads on, in place of a blank page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kIsTablet } from '../utils/constants';
import { headingProps } from '../ui/heading';
import { MaterialIcons } from '../ui/icons';
import { kDeepOrange500, kGrey500, kGrey700, kGrey900, kWhite, kWhiteAt25 } from '../theme/colours';

export interface EmptyListViewProps {
  icon: 'storefront' | 'filter-alt-off';
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

export function EmptyListView({ icon, title, message, actionLabel, onAction, testID }: EmptyListViewProps) {
  return (
    <View style={styles.column} testID={testID}>
      <MaterialIcons name={icon} size={kIsTablet ? 64 : 52} color={kGrey500} />
      <Text {...headingProps(2)} style={[styles.title, { fontSize: kIsTablet ? 22 : 18 }]}>
        {title}
      </Text>
      <Text style={[styles.message, { fontSize: kIsTablet ? 18 : 15 }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        android_ripple={{ color: kWhiteAt25 }}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 40, paddingBottom: 20, paddingHorizontal: 24 },
  title: { marginTop: 12, fontWeight: 'bold', color: kGrey900, textAlign: 'center' },
  message: { marginTop: 8, color: kGrey700, textAlign: 'center', maxWidth: 420 },
  button: {
    marginTop: 20,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: kDeepOrange500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: kWhite, fontWeight: 'bold', fontSize: 16 },
});
