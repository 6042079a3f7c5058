// Texts the app needs beyond the main table of l10n.ts, in the same typed form:
// the French table is the source of the keys, and the Arabic and English ones
// must hold every key (a missing translation is a compile error).

export const moreFr = {
  // Offline: lists the server has not confirmed
  offline: 'Hors ligne',
  offlineUpdated: 'Hors ligne, dernière mise à jour {time}',
  offlineOutagesSub: "Les coupures de vos zones s'afficheront dès que le serveur répondra.",
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov:
    'Les délégations de ce gouvernorat ne sont pas encore disponibles. Choisissez-en un autre ou réessayez plus tard.',
} as const;

export type MoreTextKey = keyof typeof moreFr;

type MoreTexts = Readonly<Record<MoreTextKey, string>>;

export const moreAr: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'غير متصل',
  offlineUpdated: 'غير متصل، آخر تحديث {time}',
  offlineOutagesSub: 'ستظهر الانقطاعات في مناطقك حالما يستجيب الخادم.',
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov: 'معتمديات هذه الولاية غير متوفرة بعد. اختر ولاية أخرى أو أعد المحاولة لاحقا.',
};

export const moreEn: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'Offline',
  offlineUpdated: 'Offline, last updated {time}',
  offlineOutagesSub: 'The outages in your areas will show as soon as the server answers.',
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov:
    'The delegations of this governorate are not available yet. Choose another one or try again later.',
};
