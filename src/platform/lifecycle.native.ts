// When the app comes back to the user, Android: React Native's AppState turning
// "active" (the app brought back to the screen, a lock screen left).
import { AppState } from 'react-native';

/** Whether the app is in front of the user now. */
export function inForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls the listener each time the app returns to the foreground; returns a function that stops it. */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
}
