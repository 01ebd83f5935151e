import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kErrorButtonColor } from '../utils/constants';
import { useTranslate } from '../utils/localisation';
import { ProgressRing } from '../ui/progress_ring';
import { MaterialIcons } from '../ui/icons';
import { kBlack, kGrey500, kRed500, kWhite, kWhiteAt30 } from '../theme/colours';

export const kBusyButtonColor = kGrey500;
/** How long the retry button keeps its busy look after a press. */
export const kRetryResetMs = 6000;

/** Shown in place of a list whose load failed: an error sign, a message and a
 * retry button that looks busy for six seconds after each press. */
export function ErrorFutureButtonWidget({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const [buttonColor, setButtonColor] = useState<string>(kErrorButtonColor);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Timers of a view that is gone change nothing.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onPress = () => {
    setButtonColor((color) => (color === kErrorButtonColor ? kBusyButtonColor : kErrorButtonColor));
    onRetry();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setButtonColor(kErrorButtonColor);
    }, kRetryResetMs);
    timers.current.add(timer);
  };

  const busy = buttonColor !== kErrorButtonColor;
  return (
    <View style={styles.column} testID="load-failure">
      <MaterialIcons name="error" size={40} color={kRed500} />
      <Text style={styles.message}>{t('failedToFetchData')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        accessibilityState={{ busy }}
        testID="retry-button"
        onPress={onPress}
        android_ripple={{ color: kWhiteAt30 }}
        style={({ pressed }) => [styles.button, { backgroundColor: buttonColor }, pressed && styles.buttonPressed]}
      >
        {busy ? (
          <ProgressRing label={t('loading')} size={24} lineWidth={4} />
        ) : (
          <Text style={styles.buttonText}>{t('retry')}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 50, paddingBottom: 20 },
  message: { color: kBlack, fontSize: 16, marginTop: 10, marginBottom: 10, textAlign: 'center' },
  button: {
    minWidth: 88,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: kBlack,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonPressed: { elevation: 8, shadowOpacity: 0.3, shadowRadius: 5 },
  buttonText: { color: kWhite, fontWeight: '500', fontSize: 14, letterSpacing: 1.25 },
});
