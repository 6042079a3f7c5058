// Texts the app needs beyond the main table of l10n.ts, in the same typed form:
// the French table is the source of the keys, and the Arabic and English ones
// must hold every key (a missing translation is a compile error).

export const moreFr = {
  // Screen-reader names of controls
  remove: 'Retirer',
  closeMenu: 'Fermer le menu',
} as const;

export type MoreTextKey = keyof typeof moreFr;

type MoreTexts = Readonly<Record<MoreTextKey, string>>;

export const moreAr: MoreTexts = {
  // Screen-reader names of controls
  remove: 'إزالة',
  closeMenu: 'إغلاق القائمة',
};

export const moreEn: MoreTexts = {
  // Screen-reader names of controls
  remove: 'Remove',
  closeMenu: 'Close menu',
};
