// Texts the app needs beyond the main table of l10n.ts, in the same typed form:
// the French table is the source of the keys, and the Arabic and English ones
// must hold every key (a missing translation is a compile error).

export const moreFr = {
  // Offline: lists the server has not confirmed
  offline: 'Hors ligne',
  offlineUpdated: 'Hors ligne, dernière mise à jour {time}',
  offlineOutagesSub: "Les coupures de vos zones s'afficheront dès que le serveur répondra.",
} as const;

export type MoreTextKey = keyof typeof moreFr;

type MoreTexts = Readonly<Record<MoreTextKey, string>>;

export const moreAr: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'غير متصل',
  offlineUpdated: 'غير متصل، آخر تحديث {time}',
  offlineOutagesSub: 'ستظهر الانقطاعات في مناطقك حالما يستجيب الخادم.',
};

export const moreEn: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'Offline',
  offlineUpdated: 'Offline, last updated {time}',
  offlineOutagesSub: 'The outages in your areas will show as soon as the server answers.',
};
