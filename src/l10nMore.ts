// Texts the app needs beyond the main table of l10n.ts, in the same typed form:
// the French table is the source of the keys, and the Arabic and English ones
// must hold every key (a missing translation is a compile error).

export const moreFr = {
  // Offline: lists the server has not confirmed
  offline: 'Hors ligne',
  offlineUpdated: 'Hors ligne, dernière mise à jour {time}',
  offlineOutagesSub: "Les coupures de vos zones s'afficheront dès que le serveur répondra.",
  // Reminders before a cut: settings choice and the reminder itself.
  reminderSetting: 'Rappel avant une coupure',
  reminderOff: 'Désactivé',
  reminderMinutes: '{n} min avant',
  reminderTitle: 'Coupure dans {n} min',
  // Notice at the planned end of a cut: settings switch and the notice itself.
  endNoticeSetting: "Me prévenir à la fin prévue d'une coupure",
  endNoticeTitle: 'Fin prévue de la coupure',
  endNoticeBody: 'Le courant devrait être rétabli à {place}',
  endNoticeBodyTitled: 'Le courant devrait être rétabli : {title}',
  // Countdown on the highlighted card.
  startsIn: 'dans {d}',
  endsIn: 'encore {d}',
  durationHours: '{h} h {mm}',
  durationWholeHours: '{h} h',
  durationMinutes: '{m} min',
  // Day headers of the outage list.
  today: "Aujourd'hui",
  tomorrow: 'Demain',
  undatedHeader: 'Date à préciser',
  // Calendar and share on the detail screen.
  addToCalendar: 'Ajouter au calendrier',
  share: 'Partager',
  copied: 'Texte copié',
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov:
    'Les délégations de ce gouvernorat ne sont pas encore disponibles. Choisissez-en un autre ou réessayez plus tard.',
  // Place search, on the zone step and in the zone editor.
  searchPlaces: 'Rechercher un quartier, une délégation, un code postal',
  searchNone: 'Aucun lieu ne correspond',
  searchOffline: 'Hors ligne : recherche parmi les lieux déjà enregistrés sur cet appareil',
  searchOfflineEmpty:
    'Hors ligne : les lieux ne sont pas encore sur cet appareil. Réessayez une fois connecté.',
  searchChosen: 'Déjà choisi',
  clearSearch: 'Effacer la recherche',
  searchSwitchedGov: 'Gouvernorat : {gov}. Choisi : {place}.',
  // Many zones: what is watched, and the collapsed list.
  watchLimit: 'Seules vos 30 premières zones sont suivies',
  showAllZones: 'Tout afficher',
  showFewerZones: 'Réduire',
  // Leaving the zone editor with changes not saved.
  discardTitle: 'Abandonner les modifications ?',
  discardBody: 'Vos changements de zones ne sont pas enregistrés.',
  discardConfirm: 'Abandonner',
  keepEditing: 'Continuer',
  // Screen-reader names of controls
  remove: 'Retirer',
  closeMenu: 'Fermer le menu',
  // The home-screen widget.
  widgetUpdated: 'mis à jour {time}',
  widgetUntil: "jusqu'à {time}",
  widgetChooseZones: 'Touchez pour choisir vos zones',
  widgetSmallName: 'Prochaine coupure',
  widgetMediumName: 'Prochaines coupures',
} as const;

export type MoreTextKey = keyof typeof moreFr;

type MoreTexts = Readonly<Record<MoreTextKey, string>>;

export const moreAr: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'غير متصل',
  offlineUpdated: 'غير متصل، آخر تحديث {time}',
  offlineOutagesSub: 'ستظهر الانقطاعات في مناطقك حالما يستجيب الخادم.',
  // Reminders before a cut.
  reminderSetting: 'تذكير قبل الانقطاع',
  reminderOff: 'معطّل',
  reminderMinutes: 'قبل {n} دقيقة',
  reminderTitle: 'انقطاع بعد {n} دقيقة',
  // Notice at the planned end of a cut.
  endNoticeSetting: 'أعلمني عند النهاية المتوقعة للانقطاع',
  endNoticeTitle: 'النهاية المتوقعة للانقطاع',
  endNoticeBody: 'من المتوقع أن يعود التيار الكهربائي في {place}',
  endNoticeBodyTitled: 'من المتوقع أن يعود التيار الكهربائي: {title}',
  // Countdown.
  startsIn: 'بعد {d}',
  endsIn: 'متبقٍّ {d}',
  durationHours: '{h} س {mm} د',
  durationWholeHours: '{h} س',
  durationMinutes: '{m} د',
  // Day headers.
  today: 'اليوم',
  tomorrow: 'غدًا',
  undatedHeader: 'تاريخ غير محدد',
  // Calendar and share.
  addToCalendar: 'إضافة إلى التقويم',
  share: 'مشاركة',
  copied: 'تم نسخ النص',
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov: 'معتمديات هذه الولاية غير متوفرة بعد. اختر ولاية أخرى أو أعد المحاولة لاحقا.',
  // Place search.
  searchPlaces: 'ابحث عن حي أو معتمدية أو رمز بريدي',
  searchNone: 'لا يوجد مكان مطابق',
  searchOffline: 'غير متصل: البحث في الأماكن المحفوظة على هذا الجهاز',
  searchOfflineEmpty: 'غير متصل: الأماكن غير محفوظة على هذا الجهاز بعد. أعد المحاولة عند الاتصال.',
  searchChosen: 'مختار',
  clearSearch: 'مسح البحث',
  searchSwitchedGov: 'الولاية: {gov}. المختار: {place}.',
  // Many zones.
  watchLimit: 'تتم متابعة أول 30 منطقة فقط من مناطقك',
  showAllZones: 'عرض الكل',
  showFewerZones: 'عرض أقل',
  // Leaving the zone editor with changes not saved.
  discardTitle: 'تجاهل التغييرات؟',
  discardBody: 'لم يتم حفظ تغييرات مناطقك.',
  discardConfirm: 'تجاهل',
  keepEditing: 'متابعة التعديل',
  // Screen-reader names of controls
  remove: 'إزالة',
  closeMenu: 'إغلاق القائمة',
  // The home-screen widget.
  widgetUpdated: 'آخر تحديث {time}',
  widgetUntil: 'حتى {time}',
  widgetChooseZones: 'المس لاختيار مناطقك',
  widgetSmallName: 'الانقطاع القادم',
  widgetMediumName: 'الانقطاعات القادمة',
};

export const moreEn: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'Offline',
  offlineUpdated: 'Offline, last updated {time}',
  offlineOutagesSub: 'The outages in your areas will show as soon as the server answers.',
  // Reminders before a cut.
  reminderSetting: 'Reminder before a cut',
  reminderOff: 'Off',
  reminderMinutes: '{n} min before',
  reminderTitle: 'Power cut in {n} min',
  // Notice at the planned end of a cut.
  endNoticeSetting: 'Tell me when a cut is planned to end',
  endNoticeTitle: 'Planned end of the cut',
  endNoticeBody: 'Power should be back in {place}',
  endNoticeBodyTitled: 'Power should be back: {title}',
  // Countdown.
  startsIn: 'in {d}',
  endsIn: '{d} left',
  durationHours: '{h} h {mm}',
  durationWholeHours: '{h} h',
  durationMinutes: '{m} min',
  // Day headers.
  today: 'Today',
  tomorrow: 'Tomorrow',
  undatedHeader: 'Date to be announced',
  // Calendar and share.
  addToCalendar: 'Add to calendar',
  share: 'Share',
  copied: 'Text copied',
  // Places: a governorate whose delegations are not in the database yet.
  noDelegationsInGov:
    'The delegations of this governorate are not available yet. Choose another one or try again later.',
  // Place search.
  searchPlaces: 'Search a neighborhood, a delegation, a postal code',
  searchNone: 'No place matches',
  searchOffline: 'Offline: searching the places already saved on this device',
  searchOfflineEmpty: 'Offline: the places are not on this device yet. Try again once connected.',
  searchChosen: 'Already chosen',
  clearSearch: 'Clear the search',
  searchSwitchedGov: 'Governorate: {gov}. Chosen: {place}.',
  // Many zones.
  watchLimit: 'Only your first 30 areas are watched',
  showAllZones: 'Show all',
  showFewerZones: 'Show fewer',
  // Leaving the zone editor with changes not saved.
  discardTitle: 'Discard the changes?',
  discardBody: 'Your changes to your areas are not saved.',
  discardConfirm: 'Discard',
  keepEditing: 'Keep editing',
  // Screen-reader names of controls
  remove: 'Remove',
  closeMenu: 'Close menu',
  // The home-screen widget.
  widgetUpdated: 'updated {time}',
  widgetUntil: 'until {time}',
  widgetChooseZones: 'Tap to choose your areas',
  widgetSmallName: 'Next outage',
  widgetMediumName: 'Next outages',
};

// Texts with a count, one form per plural category of the language
// (Intl.PluralRules); `other` is required, and stands in for a missing form.

type CountForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

const countFr = {
  droppedZones: {
    one: '{n} zone retirée en changeant de gouvernorat : {names}',
    other: '{n} zones retirées en changeant de gouvernorat : {names}',
  },
  moreZones: { one: '+{n} autre', other: '+{n} autres' },
} as const satisfies Record<string, CountForms>;

export type CountTextKey = keyof typeof countFr;

const countTexts: Readonly<Record<string, Readonly<Record<CountTextKey, CountForms>>>> = {
  fr: countFr,
  ar: {
    droppedZones: {
      one: 'أُزيلت منطقة واحدة بتغيير الولاية: {names}',
      two: 'أُزيلت منطقتان بتغيير الولاية: {names}',
      few: 'أُزيلت {n} مناطق بتغيير الولاية: {names}',
      other: 'أُزيلت {n} منطقة بتغيير الولاية: {names}',
    },
    moreZones: {
      one: '+منطقة أخرى',
      two: '+منطقتان أخريان',
      few: '+{n} مناطق أخرى',
      other: '+{n} منطقة أخرى',
    },
  },
  en: {
    droppedZones: {
      one: '{n} area removed with the change of governorate: {names}',
      other: '{n} areas removed with the change of governorate: {names}',
    },
    moreZones: { one: '+{n} more', other: '+{n} more' },
  },
};

/** The text of `key` for the count `n` in the language, French when the language has none; "{n}" is replaced. */
export function countText(languageCode: string, key: CountTextKey, n: number): string {
  const lang = countTexts[languageCode] ? languageCode : 'fr';
  const forms = countTexts[lang]![key];
  const form = forms[new Intl.PluralRules(lang).select(n)] ?? forms.other;
  return form.replaceAll('{n}', String(n));
}
