// On Android the default app is initialised natively from google-services.json;
// getApp() confirms it is there.
import { getApp } from '@react-native-firebase/app';

export async function initFirebaseApp(): Promise<void> {
  getApp();
}
