import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAddressText } from '../i18n/address_texts';
import { useTranslate } from '../utils/localisation';
import { kAccentColor, kBackgroundGrey } from '../utils/constants';
import { useAppNavigation } from '../navigation/routes';
import { MaterialIcons } from '../ui/icons';
import { AppBar, AppBarBackButton } from './app_bar';
import { kGrey500, kGrey900 } from '../theme/colours';

/** What a page shows when its address names something the catalogue does not
 * hold: a message and a way to the home tab. */
export function NotFoundView({ message, testID }: { message: string; testID?: string }) {
  const text = useAddressText();
  const t = useTranslate();
  const navigation = useAppNavigation();
  const goHome = () => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    navigation.navigate('Start', { screen: 'HomeTab' });
  };
  return (
    <View style={styles.screen} testID={testID}>
      <AppBar
        title={t('appTitle')}
        leading={
          navigation.canGoBack() ? (
            <AppBarBackButton testID="not-found-back" onPress={() => navigation.goBack()} />
          ) : undefined
        }
      />
      <View style={styles.body}>
        <MaterialIcons name="error" size={64} color={kGrey500} />
        <Text style={styles.message} accessibilityRole="header">
          {message}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="not-found-home"
          onPress={goHome}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{text('goHome')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kBackgroundGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, marginBottom: 24, fontSize: 18, color: kGrey900, textAlign: 'center' },
  button: { backgroundColor: kAccentColor, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  // Dark on the accent colour: white would stand at 2.6:1.
  buttonText: { color: kGrey900, fontSize: 16, fontWeight: 'bold' },
});
