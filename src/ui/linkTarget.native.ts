// What makes a pressable open a link, on Android: the system hands the address to
// the app that handles it (the dialler for tel:, the mail app for mailto:).
import { Linking } from 'react-native';

export function linkTarget(url: string): { onPress: () => void } {
  return {
    onPress: () => {
      Linking.openURL(url).catch((e: unknown) => console.warn('link not opened', url, e));
    },
  };
}
