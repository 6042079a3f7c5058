// The outage list cut into days, for the headers of the home screen. Pure.
import type { Outage } from './models';

export type DayLabel =
  { kind: 'today' } | { kind: 'tomorrow' } | { kind: 'date'; date: Date } | { kind: 'undated' };

export interface DayGroup {
  /** The local date ("2025-03-01") or "undated". */
  key: string;
  label: DayLabel;
  outages: Outage[];
}

function localDayKey(t: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** The day of `start` as its header names it at `now`. */
export function dayLabel(start: Date, now: Date): DayLabel {
  const key = localDayKey(start);
  if (key === localDayKey(now)) return { kind: 'today' };
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (key === localDayKey(tomorrow)) return { kind: 'tomorrow' };
  return { kind: 'date', date: start };
}

/**
 * Groups the outages by the local day of their start, keeping their order; those
 * without a start come last, under a group of their own.
 */
export function groupByDay(outages: readonly Outage[], now: Date): DayGroup[] {
  const groups: DayGroup[] = [];
  const byKey = new Map<string, DayGroup>();
  const undated: Outage[] = [];
  for (const o of outages) {
    if (!o.startAt) {
      undated.push(o);
      continue;
    }
    const key = localDayKey(o.startAt);
    let group = byKey.get(key);
    if (!group) {
      group = { key, label: dayLabel(o.startAt, now), outages: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.outages.push(o);
  }
  if (undated.length > 0) groups.push({ key: 'undated', label: { kind: 'undated' }, outages: undated });
  return groups;
}
