// Placeholder: the settings tab is being written.
import { Text } from 'react-native';

export function SettingsScreen() {
  return <Text>settings</Text>;
}
