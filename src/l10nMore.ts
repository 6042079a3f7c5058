// Texts the app needs beyond the main table of l10n.ts, in the same typed form:
// the French table is the source of the keys, and the Arabic and English ones
// must hold every key (a missing translation is a compile error).

export const moreFr = {} as const;

export type MoreTextKey = keyof typeof moreFr;

type MoreTexts = Readonly<Record<MoreTextKey, string>>;

export const moreAr: MoreTexts = {};

export const moreEn: MoreTexts = {};
