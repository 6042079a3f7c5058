// Tunisian wall-clock time, whatever zone the device is set to: cuts are
// announced in Tunis time, and their days begin at Tunis midnight. Pure.

/** The zone every time of a cut is shown in. */
export const TUNIS_ZONE = 'Africa/Tunis';

const DAY_PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: TUNIS_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallTime(t: Date): WallTime {
  const p = Object.fromEntries(DAY_PARTS.formatToParts(t).map((x) => [x.type, Number(x.value)]));
  return {
    year: p.year!,
    month: p.month!,
    day: p.day!,
    hour: p.hour!,
    minute: p.minute!,
    second: p.second!,
  };
}

/** The Tunisian date of `t` ("2025-03-01"). */
export function tunisDayKey(t: Date): string {
  const { year, month, day } = wallTime(t);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Milliseconds Tunis is ahead of UTC at `t`. */
function tunisOffset(t: Date): number {
  const w = wallTime(t);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(t.getTime() / 1000) * 1000;
}

/** Tunisian midnight at the start of the day `days` after the Tunisian day of `t`. */
export function tunisMidnight(t: Date, days: number): Date {
  const { year, month, day } = wallTime(t);
  const guess = Date.UTC(year, month - 1, day + days);
  return new Date(guess - tunisOffset(new Date(guess)));
}

/**
 * Whether the device's clock is set to another zone than Tunis, read afresh
 * each time (the user may travel or change it), so that times can say theirs.
 */
export function isDeviceOutsideTunis(): boolean {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone !== TUNIS_ZONE;
}
