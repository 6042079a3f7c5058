// Texts the app needs beyond the main table of l10n.ts, in the same typed form:
// the French table is the source of the keys, and the Arabic and English ones
// must hold every key (a missing translation is a compile error).

export const moreFr = {
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov:
    'Les délégations de ce gouvernorat ne sont pas encore disponibles. Choisissez-en un autre ou réessayez plus tard.',
} as const;

export type MoreTextKey = keyof typeof moreFr;

type MoreTexts = Readonly<Record<MoreTextKey, string>>;

export const moreAr: MoreTexts = {
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov: 'معتمديات هذه الولاية غير متوفرة بعد. اختر ولاية أخرى أو أعد المحاولة لاحقا.',
};

export const moreEn: MoreTexts = {
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov:
    'The delegations of this governorate are not available yet. Choose another one or try again later.',
};
