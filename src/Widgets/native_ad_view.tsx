// The one view through which screens show a native ad. The caller chooses the
// layout of each platform's renderer and gives the wrapper a frame; the
// wrapper fills it. Inside a list wrapped in a KeepAliveScope, a wrapper in a
// KeepAliveSlot keeps its native view while the list scrolls it away. Where
// no ad network runs (the web) the frame holds the app's house ad instead.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { AndroidParam, IOSParam } from '../native_ads/native_ad_param';
import { NativeAdView } from '../native_ads/native_ad_view';
import { platform } from '../platform/index';
import { kNativeAdId, kNativeAndroidLayoutItemSmall } from '../utils/constants';
import { HouseAd } from './house_ad';

export { KeepAliveScope, KeepAliveSlot } from '../platform/embedded_view';

export const kNativeAdTextAttribution = 'AD';

export interface NativeAdViewWrapperProps {
  androidLayoutName: string;
  iosLayoutName: string;
}

export function NativeAdViewWrapper({ androidLayoutName, iosLayoutName }: NativeAdViewWrapperProps) {
  const os = platform().os;
  const params = useMemo(() => {
    const placementId = kNativeAdId(os);
    return {
      android: new AndroidParam(placementId, settings.appPackageId, androidLayoutName, kNativeAdTextAttribution),
      ios: new IOSParam(placementId, settings.appPackageId, iosLayoutName, kNativeAdTextAttribution),
    };
  }, [os, androidLayoutName, iosLayoutName]);
  if (os === 'web') {
    return (
      <View style={styles.fill}>
        <HouseAd compact={androidLayoutName === kNativeAndroidLayoutItemSmall} />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <NativeAdView
        androidParam={params.android}
        iosParam={params.ios}
        // A callback sets up the view's channel; the app sends nothing on it.
        onNativeAdViewCreated={() => {}}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
