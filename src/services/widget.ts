// Keeps the home-screen widgets in line with the outage list: drawn from each list
// the server confirms while the app runs, again at each start or end of a listed
// cut, at midnight and when the list grows old; and, when the app is not running,
// from the device's database cache when the launcher asks or an alert arrives.
import type { Outage } from '../models';
import { platform } from '../platform';
import type { WidgetContent } from '../platform/widgetTypes';
import { AppState } from './appState';
import { DataService, type ResultList } from './dataService';
import { noteOutagesConfirmed, outagesConfirmedAt } from './outageFreshness';
import { nextWidgetChange, widgetContent, type WidgetInput } from './widgetContent';

/** How long a background drawing waits for the server before it takes the cache's list. */
export const SERVER_WAIT_MS = 5_000;

let stopTimer: (() => void) | undefined;
/** Counts the drawings asked for: only the latest sets the next one. */
let drawings = 0;

function warn(e: unknown): void {
  console.warn('widgets not drawn', e);
}

/**
 * Draws the widgets from `input` now, and while any is placed, again each time
 * what they show would change with the clock alone, until the next call.
 */
export async function showOnWidgets(input: Omit<WidgetInput, 'now'>): Promise<void> {
  const drawing = ++drawings;
  stopTimer?.();
  stopTimer = undefined;
  const now = platform.now();
  const placed = await platform.widget().draw(widgetContent({ ...input, now }));
  if (!placed || drawing !== drawings) return;
  const at = nextWidgetChange({ ...input, now });
  stopTimer = platform.schedule(at.getTime() - now.getTime(), () => void showOnWidgets(input).catch(warn));
}

/** The outage list as the server answers it, or after `wait` ms the last one the cache gave, if any. */
function listForWidgets(delegs: readonly string[], wait: number): Promise<ResultList<Outage> | undefined> {
  return new Promise((resolve) => {
    let latest: ResultList<Outage> | undefined;
    let done = false;
    let stop: (() => void) | undefined;
    let cancelWait: (() => void) | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      cancelWait?.();
      stop?.();
      resolve(latest);
    };
    stop = DataService.watchOutages(delegs).listen((outages) => {
      latest = outages;
      if (!outages.fromCache) finish();
    }, finish);
    if (done) stop();
    else cancelWait = platform.schedule(wait, finish);
  });
}

/** What the widgets show, worked out from the stored settings and the outage list. */
export async function deviceWidgetContent(wait = SERVER_WAIT_MS): Promise<WidgetContent> {
  await platform.initFirebaseApp();
  const state = new AppState();
  await state.load();
  const { locale, delegs } = state;
  if (delegs.length === 0) {
    // No zone: known without reading anything.
    return widgetContent({
      locale,
      delegs,
      outages: [],
      confirmed: true,
      confirmedAt: undefined,
      now: platform.now(),
    });
  }
  let confirmedAt = await outagesConfirmedAt(delegs);
  const outages = await listForWidgets(delegs, wait);
  const now = platform.now();
  const confirmed = outages !== undefined && !outages.fromCache;
  if (confirmed) {
    confirmedAt = now;
    await noteOutagesConfirmed(delegs, now);
  }
  return widgetContent({ locale, delegs, outages, confirmed, confirmedAt, now });
}

/** Draws the widgets from the device's state; for an alert that arrives in the background. */
export async function refreshWidgets(): Promise<void> {
  await platform.widget().draw(await deviceWidgetContent());
}

/** Registers what draws the widgets when the launcher asks; at entry, before the app starts. */
export function registerWidgetTask(): void {
  platform.widget().registerTask(() => deviceWidgetContent());
}
