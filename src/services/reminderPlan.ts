// Which reminders should be set for a list of outages: one per cut still to come
// in the chosen areas, a set time before its start. Pure.
import { L } from '../l10n';
import { OutageKind, type Outage } from '../models';
import { fmtTime, KIND_COLOR } from '../outageDisplay';
import { passesAreaFilter, type ChosenAreas } from './alertFilter';

/** Minutes before a cut; "off" sets none. */
export const REMINDER_CHOICES = ['off', '15', '30', '60'] as const;
export type ReminderChoice = (typeof REMINDER_CHOICES)[number];
export const DEFAULT_REMINDER: ReminderChoice = '30';

export function isReminderChoice(value: unknown): value is ReminderChoice {
  return (REMINDER_CHOICES as readonly unknown[]).includes(value);
}

export interface ReminderSettings extends ChosenAreas {
  /** The alerts switch: reminders are alerts too. */
  notif: boolean;
  reminder: ReminderChoice;
  /** The app's language code. */
  locale: string;
}

export interface PlannedReminder {
  /** Derived from the outage id: a new plan for the same outage replaces the old one. */
  id: string;
  outageId: string;
  /** Milliseconds since the epoch. */
  fireAt: number;
  title: string;
  body: string;
  /** "#RRGGBB", the kind colour. */
  color: string;
}

export function reminderId(outageId: string): string {
  return `reminder-${outageId}`;
}

/** The outage as the alert filter sees a message: its delegation and neighborhood ids. */
function asAreaMessage(outage: Outage): Record<string, string> {
  return { delegationIds: outage.delegationIds.join(','), neighborhoodIds: outage.neighborhoodIds.join(',') };
}

function reminderFor(outage: Outage, start: Date, minutes: number, l: L): PlannedReminder {
  const lang = l.languageCode;
  const what =
    outage.neighborhoods.length > 0
      ? outage.neighborhoods.join(', ')
      : l.isAr
        ? outage.titleAr
        : outage.titleFr;
  const times = `${fmtTime(start, lang)} – ${fmtTime(outage.endAt, lang)}`;
  return {
    id: reminderId(outage.id),
    outageId: outage.id,
    fireAt: start.getTime() - minutes * 60_000,
    title: l.t('reminderTitle').replace('{n}', String(minutes)),
    body: what ? `${times}, ${what}` : times,
    color: KIND_COLOR[outage.kind === OutageKind.emergency ? OutageKind.emergency : OutageKind.planned],
  };
}

/**
 * The reminders wanted at `now`: none when alerts or reminders are off; otherwise one
 * for each outage of the chosen areas that is still to come and not cancelled, whose
 * reminder time is still ahead.
 */
export function planReminders(
  outages: readonly Outage[],
  settings: ReminderSettings,
  now: Date,
): PlannedReminder[] {
  if (!settings.notif || settings.reminder === 'off') return [];
  const minutes = Number(settings.reminder);
  const l = L.of(settings.locale);
  const plan: PlannedReminder[] = [];
  const seen = new Set<string>();
  for (const o of outages) {
    if (!o.startAt || seen.has(o.id)) continue;
    // Still to come: not started, not closed by the operator (an end is not needed).
    if (o.status === 'done' || o.status === 'cancelled' || o.startAt.getTime() <= now.getTime()) continue;
    if (!passesAreaFilter(asAreaMessage(o), settings)) continue;
    const r = reminderFor(o, o.startAt, minutes, l);
    if (r.fireAt <= now.getTime()) continue;
    seen.add(o.id);
    plan.push(r);
  }
  return plan;
}
