// Mounting the root component on Android. The host component is registered at
// once, as Android requires; the start-up runs when it mounts, so a headless
// background context (which never mounts it) does not run it. The host draws
// nothing until the start-up shows the root.
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

let run: (() => Promise<void>) | undefined;
let setRoot: ((root: ReactElement) => void) | undefined;
let pendingRoot: ReactElement | undefined;

function RootHost() {
  const [root, setState] = useState<ReactElement | undefined>(pendingRoot);
  useEffect(() => {
    setRoot = setState;
    const start = run;
    run = undefined;
    void start?.();
  }, []);
  return root ?? null;
}

export function startApp(main: () => Promise<void>): void {
  run = main;
  registerRootComponent(RootHost);
}

export function showRoot(root: ReactElement): void {
  pendingRoot = root;
  setRoot?.(root);
}

export function applyDocumentDirection(): void {}
