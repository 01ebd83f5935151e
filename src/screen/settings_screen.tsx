// The settings tab: three outbound links, to the support mail, the privacy
// policy and the app's store listing, and, where the ad network's consent
// platform asks for a way to change the consent given, a fourth row that
// opens its privacy options form.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adConsentFlow, usePrivacyOptionsRequired } from '../ads/consent';
import { settings } from '../config/settings';
import { platform } from '../platform/index';
import { AppBar } from '../Widgets/app_bar';
import { kBackgroundGrey, kIsTablet } from '../utils/constants';
import { AntDesign, Feather } from '../ui/icons';
// The outlines of the icons only the tabs hidden at start draw.
import '../ui/icon_glyphs_later';
import { useTranslate } from '../utils/localisation';
import { contentFrameStyle } from '../ui/wide_layout';
import { openStoreListing, openSupportMail } from '../review/review_prompt';
import { kBlack, kBlackAt06, kBlackAt10, kGrey500At20 } from '../theme/colours';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

/** One row: the icon, black, at the leading end and the title, in a rounded
 * grey box; on a tablet the box stands 100 in from both sides. */
export function getSettingsRow(title: string, icon: ReactNode, onTap: () => void): ReactNode {
  return (
    <View style={[styles.box, kIsTablet ? styles.boxTablet : styles.boxPhone]} testID="settings-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        android_ripple={{ color: kBlackAt10 }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

export function SettingsScreen() {
  const t = useTranslate();
  // Opened without asking first whether they can be; a failure shows nothing.
  const contactUs = () => {
    openSupportMail().catch(logFailure('opening the support mail'));
  };
  const privacyPolicy = () => {
    platform().links.open(settings.privacyPolicyUrl).catch(logFailure('opening the privacy policy'));
  };
  const rateApp = () => {
    openStoreListing().catch(logFailure('opening the store listing'));
  };
  const privacyChoicesOffered = usePrivacyOptionsRequired();
  // Its failure is logged by the flow; the screen stays as it is.
  const privacyChoices = () => {
    void adConsentFlow().showPrivacyOptions();
  };
  return (
    <View style={styles.screen}>
      <AppBar title={t('settingsScreenTitle')} />
      <ScrollView contentContainerStyle={[styles.body, contentFrameStyle()]} testID="settings-body">
        {getSettingsRow(t('contactUs'), <Feather name="at-sign" size={24} color={kBlack} />, contactUs)}
        {getSettingsRow(t('privacyPolicy'), <AntDesign name="file-text" size={24} color={kBlack} />, privacyPolicy)}
        {getSettingsRow(t('rateApp'), <AntDesign name="star" size={24} color={kBlack} />, rateApp)}
        {privacyChoicesOffered &&
          getSettingsRow(t('privacyChoices'), <Feather name="shield" size={24} color={kBlack} />, privacyChoices)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kBackgroundGrey },
  body: { paddingTop: 10 },
  box: { borderRadius: 10, backgroundColor: kGrey500At20, overflow: 'hidden' },
  boxPhone: { margin: 8 },
  boxTablet: { marginHorizontal: 100, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: kBlackAt06 },
  icon: { width: 40 },
  title: { fontSize: 16, color: kBlack, flex: 1 },
});
