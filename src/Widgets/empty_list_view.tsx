// What a list shows when it has nothing to show: a picture, what happened and
// a button that leads on, in place of a blank page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kIsTablet } from '../utils/constants';
import { headingProps } from '../ui/heading';
import { MaterialIcons } from '../ui/icons';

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
      <MaterialIcons name={icon} size={kIsTablet ? 64 : 52} color="#9E9E9E" />
      <Text {...headingProps(2)} style={[styles.title, { fontSize: kIsTablet ? 22 : 18 }]}>
        {title}
      </Text>
      <Text style={[styles.message, { fontSize: kIsTablet ? 18 : 15 }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 40, paddingBottom: 20, paddingHorizontal: 24 },
  title: { marginTop: 12, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  message: { marginTop: 8, color: '#616161', textAlign: 'center', maxWidth: 420 },
  button: {
    marginTop: 20,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: '#FF5722',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
