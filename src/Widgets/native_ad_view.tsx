// Placeholder: the native ad wrapper is being written. It fills its frame.
import { View } from 'react-native';

export function NativeAdViewWrapper(_props: { androidLayoutName: string; iosLayoutName: string }) {
  return <View style={{ flex: 1 }} />;
}
