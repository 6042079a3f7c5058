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
