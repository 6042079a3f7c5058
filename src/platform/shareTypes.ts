// What the share clients of both platforms offer.

/** How a text left the app: through the system's share sheet, or copied for pasting. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareClient {
  /** Hands a text to the system's share sheet, or copies it where there is none. */
  shareText(text: string, title: string): Promise<ShareOutcome>;
  /** Hands a calendar file (text/calendar) to the system: share sheet on Android, download on the web. */
  shareCalendarFile(fileName: string, ics: string, title: string): Promise<void>;
}
