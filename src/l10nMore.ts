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
  reminderTitle: 'Coupure dans {n} min',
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
  // Where a cut is, and the zone its times are in.
  tunisTime: 'heure de Tunis',
  otherNeighborhoodOf: 'Autre quartier de {deleg}',
  otherNeighborhood: 'Hors de vos quartiers',
  // Alerts switched off; reminders the system will not show.
  alertsOff: 'Alertes désactivées — activer',
  reminderBlocked: "Les notifications sont bloquées : le rappel ne pourra pas s'afficher.",
  openNotificationSettings: 'Ouvrir les réglages des notifications',
  reminderBlockedWeb:
    "Autorisez les notifications de ce site dans les réglages du navigateur (icône à gauche de l'adresse), puis revenez ici.",
  // Contact links of the about section: what they do, after their visible text in their names.
  callAction: 'appeler',
  mailAction: 'écrire un e-mail',
  // Places: the first list of governorates cannot be read.
  governoratesOffline: "Pas de connexion — la liste des gouvernorats s'affichera dès le retour du réseau",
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
  reminderTitle: 'انقطاع بعد {n} دقيقة',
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
  // Where a cut is, and the zone its times are in.
  tunisTime: 'بتوقيت تونس',
  otherNeighborhoodOf: 'حيّ آخر من {deleg}',
  otherNeighborhood: 'خارج أحيائك',
  // Alerts switched off; reminders the system will not show.
  alertsOff: 'التنبيهات معطّلة — تفعيل',
  reminderBlocked: 'الإشعارات محظورة: لن يظهر التذكير.',
  openNotificationSettings: 'فتح إعدادات الإشعارات',
  reminderBlockedWeb: 'اسمح بإشعارات هذا الموقع في إعدادات المتصفح (الرمز بجانب العنوان)، ثم عد إلى هنا.',
  // Contact links (screen-reader names).
  callAction: 'اتصال',
  mailAction: 'إرسال بريد إلكتروني',
  // Places: the first list of governorates cannot be read.
  governoratesOffline: 'لا يوجد اتصال — ستظهر قائمة الولايات فور عودة الشبكة',
};

export const moreEn: MoreTexts = {
  // Offline: lists the server has not confirmed
  offline: 'Offline',
  offlineUpdated: 'Offline, last updated {time}',
  offlineOutagesSub: 'The outages in your areas will show as soon as the server answers.',
  // Reminders before a cut.
  reminderSetting: 'Reminder before a cut',
  reminderOff: 'Off',
  reminderTitle: 'Power cut in {n} min',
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
  // Where a cut is, and the zone its times are in.
  tunisTime: 'Tunis time',
  otherNeighborhoodOf: 'Another neighborhood of {deleg}',
  otherNeighborhood: 'Outside your neighborhoods',
  // Alerts switched off; reminders the system will not show.
  alertsOff: 'Alerts off — turn on',
  reminderBlocked: 'Notifications are blocked: the reminder cannot show.',
  openNotificationSettings: 'Open notification settings',
  reminderBlockedWeb:
    "Allow notifications for this site in the browser's settings (the icon left of the address), then come back.",
  // Contact links (screen-reader names).
  callAction: 'call',
  mailAction: 'send an e-mail',
  // Places: the first list of governorates cannot be read.
  governoratesOffline: 'No connection — the list of governorates will show as soon as the network is back',
};

/** A counted text's forms by plural category ("{n}" stands for the count); `other` is required. */
export type CountedForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

export const countedFr = {
  neighborhoodCount: { one: '{n} quartier', other: '{n} quartiers' },
  zoneCount: { one: '{n} zone', other: '{n} zones' },
  reminderMinutes: { other: '{n} min avant' },
} as const satisfies Record<string, CountedForms>;

export type CountedKey = keyof typeof countedFr;

type CountedTexts = Readonly<Record<CountedKey, CountedForms>>;

export const countedAr: CountedTexts = {
  neighborhoodCount: {
    zero: '{n} حيّ',
    one: 'حيّ واحد',
    two: 'حيّان',
    few: '{n} أحياء',
    many: '{n} حيًّا',
    other: '{n} حيّ',
  },
  zoneCount: {
    zero: '{n} منطقة',
    one: 'منطقة واحدة',
    two: 'منطقتان',
    few: '{n} مناطق',
    many: '{n} منطقة',
    other: '{n} منطقة',
  },
  reminderMinutes: {
    one: 'قبل دقيقة',
    two: 'قبل دقيقتين',
    few: 'قبل {n} دقائق',
    many: 'قبل {n} دقيقة',
    other: 'قبل {n} دقيقة',
  },
};

export const countedEn: CountedTexts = {
  neighborhoodCount: { one: '{n} neighborhood', other: '{n} neighborhoods' },
  zoneCount: { one: '{n} area', other: '{n} areas' },
  reminderMinutes: { other: '{n} min before' },
};
