// Mounting the root component on Android. The host component is registered at
// once, as Android requires; the start-up runs when it mounts, so a headless
// background context (which never mounts it) does not run it. The host draws
// nothing until the start-up shows the root, and the splash screen stays until
// then: Android would take it away at the first view React adds (its root
// container's), leaving a blank window behind the notification permission dialog.
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactElement } from 'react';
import { I18nManager } from 'react-native';

let run: (() => Promise<void>) | undefined;
let setRoot: ((root: ReactElement) => void) | undefined;
let pendingRoot: ReactElement | undefined;

function RootHost() {
  const [root, setState] = useState<ReactElement | undefined>(pendingRoot);
  useEffect(() => {
    if (root) SplashScreen.hide();
  }, [root]);
  useEffect(() => {
    setRoot = setState;
    const start = run;
    run = undefined;
    void start?.();
  }, []);
  return root ?? null;
}

/**
 * The direction follows the app's language, never the phone's: the app sets it on
 * its root view, as on the web. Left alone, React Native mirrors everything when the
 * phone's language is right to left (isRTL = forceRTL || allowRTL && device RTL),
 * and swaps left and right styles. Android reads these settings when React starts,
 * so MainApplication sets them before (app.config.ts); they are set here too, before
 * the first render, so that they hold from the next start whatever set them before.
 */
function keepNativeDirectionLtr(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}

export function startApp(main: () => Promise<void>): void {
  keepNativeDirectionLtr();
  void SplashScreen.preventAutoHideAsync();
  run = main;
  registerRootComponent(RootHost);
}

export function showRoot(root: ReactElement): void {
  pendingRoot = root;
  setRoot?.(root);
}

export function applyDocumentDirection(): void {}
