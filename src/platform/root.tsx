// Mounting the root component, web build: the page is the UI context, so the
// start-up runs at once and the root is registered when it is ready.
import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

export function startApp(run: () => Promise<void>): void {
  void run();
}

export function showRoot(root: ReactElement): void {
  registerRootComponent(() => root);
}

/** Sets the page's direction and language, for the browser and assistive tools. */
export function applyDocumentDirection(languageCode: string, dir: 'rtl' | 'ltr'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = dir;
  document.documentElement.lang = languageCode;
}
