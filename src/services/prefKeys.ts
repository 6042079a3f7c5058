/** Keys of the stored settings, shared by the state and the background alert filter. */
export const PREF_KEYS = {
  lang: 'lang',
  govId: 'govId',
  delegs: 'delegs',
  nbhIds: 'nbhIds',
  notif: 'notif',
  onboarded: 'onboarded',
  /** Minutes of the reminder before a cut, or "off" (a string). */
  reminder: 'reminder',
  /** Whether a notice comes at the planned end of each cut (a boolean). */
  endNotice: 'endNotice',
  /** The topics this device has joined and not left since, as far as it knows. */
  joinedTopics: 'joinedTopics',
  /** When the server last confirmed the outage list, and for which delegations (outageFreshness.ts). */
  outagesConfirmed: 'outagesConfirmed',
} as const;
