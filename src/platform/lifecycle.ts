// When the app comes back to the user, web and Node: the page becoming visible
// again or the browser going back online. In Node (no page) nothing ever fires.

/** Whether the app is in front of the user now: the page visible (always, without a page). */
export function inForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** Calls the listener each time the app returns to the foreground; returns a function that stops it. */
export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', listener);
  };
}
