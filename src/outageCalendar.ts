// An outage as a calendar event (iCalendar, RFC 5545) and as a text to send. Pure.
import type { L } from './l10n';
import type { Outage } from './models';
import { fmtDate, fmtTime } from './outageDisplay';

const CRLF = '\r\n';

/** A cut as a calendar takes it: the event's fields, and the same event as a calendar file. */
export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  /** Milliseconds since the epoch. */
  begin: number;
  /** Milliseconds since the epoch; none when the end is not known. */
  end: number | undefined;
  fileName: string;
  /** The event as an iCalendar file (text/calendar). */
  ics: string;
}

/** The event's UID: the same outage gives the same UID, so a second import updates the first. */
export function calendarUid(outageId: string): string {
  return `${outageId}@voltara.app`;
}

/** A UTC date-time in the iCalendar basic form: 20250301T070000Z. */
export function icsDateTime(t: Date): string {
  return t
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function icsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Folds a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines start with a space, which counts towards their 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

function title(outage: Outage, l: L): string {
  return (l.isAr ? outage.titleAr : outage.titleFr) || 'STEG';
}

function body(outage: Outage, l: L): string {
  return l.isAr ? outage.bodyAr : outage.bodyFr;
}

/** Whether the outage can be put in a calendar: an event needs its start. */
export function hasCalendarEvent(outage: Outage): boolean {
  return outage.startAt !== undefined;
}

/** A calendar with the one event of the outage, times in UTC; `stamp` is when it is made. */
export function outageIcs(outage: Outage, l: L, stamp: Date): string {
  if (!outage.startAt) throw new Error(`outage ${outage.id} has no start`);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Voltara//Voltara 1.0.0//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${calendarUid(outage.id)}`,
    `DTSTAMP:${icsDateTime(stamp)}`,
    `DTSTART:${icsDateTime(outage.startAt)}`,
    ...(outage.endAt ? [`DTEND:${icsDateTime(outage.endAt)}`] : []),
    `SUMMARY:${icsText(title(outage, l))}`,
    ...(outage.neighborhoods.length > 0 ? [`LOCATION:${icsText(outage.neighborhoods.join(', '))}`] : []),
    ...(body(outage, l) ? [`DESCRIPTION:${icsText(body(outage, l))}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The outage as a calendar event, with its calendar file; `stamp` is when it is made. */
export function outageCalendarEvent(outage: Outage, l: L, stamp: Date): CalendarEvent {
  if (!outage.startAt) throw new Error(`outage ${outage.id} has no start`);
  return {
    title: title(outage, l),
    description: body(outage, l),
    location: outage.neighborhoods.join(', '),
    begin: outage.startAt.getTime(),
    end: outage.endAt?.getTime(),
    fileName: icsFileName(outage),
    ics: outageIcs(outage, l, stamp),
  };
}

/** The file name of the outage's calendar file. */
export function icsFileName(outage: Outage): string {
  return `${outage.id.replace(/[^a-zA-Z0-9._-]/g, '_')}.ics`;
}

/** The outage as a message: title, date, times, areas. */
export function outageShareText(outage: Outage, l: L): string {
  const lang = l.languageCode;
  const lines = [
    title(outage, l),
    fmtDate(outage.startAt, outage.date, lang),
    `${fmtTime(outage.startAt, lang)} – ${fmtTime(outage.endAt, lang)}`,
    ...(outage.neighborhoods.length > 0 ? [outage.neighborhoods.join(', ')] : []),
  ];
  return lines.filter((line) => line !== '').join('\n');
}
