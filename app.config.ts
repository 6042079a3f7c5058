// Expo app configuration. The Firebase Android configuration (google-services.json)
// is never committed: GOOGLE_SERVICES_JSON names its path, and by default it is
// ./google-services.json, which git ignores.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const ANDROID_PACKAGE = 'tn.voltara.app';
const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Messages that Android shows by itself (not ours: ours are data-only) use the launcher icon too. */
const withDefaultNotificationIcon: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      const name = 'com.google.firebase.messaging.default_notification_icon';
      const metaData = (application['meta-data'] ??= []);
      if (!metaData.some((m) => m.$['android:name'] === name)) {
        metaData.push({ $: { 'android:name': name, 'android:resource': NOTIFICATION_ICON } });
      }
      application.$['android:supportsRtl'] = 'true';
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const base: ExpoConfig = {
    ...config,
    name: 'Voltara',
    slug: 'voltara',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    web: { bundler: 'metro', output: 'single' },
    android: {
      package: ANDROID_PACKAGE,
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './google-services.json',
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
  return withDefaultNotificationIcon(base);
};
