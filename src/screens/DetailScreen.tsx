// One outage in full: kind, time range and date, title, body and neighborhoods.
// Shows the record it was given; later changes in the database are not followed.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Snackbar, Text, useTheme } from 'react-native-paper';

import { useL } from '../ui/AppScope';
import { DirText } from '../ui/direction';
import type { ScreenProps } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { hintColor } from '../ui/themes';
import type { L } from '../l10n';
import type { Outage } from '../models';
import { hasCalendarEvent, icsFileName, outageIcs, outageShareText } from '../outageCalendar';
import { fmtDate, fmtTime, KIND_COLOR, kindLabelKey, withOpacity } from '../outageDisplay';
import { platform } from '../platform';

export function DetailScreen({ route }: ScreenProps<'Detail'>) {
  const { outage } = route.params;
  const l = useL();
  const theme = useTheme();
  const lang = l.languageCode;
  const color = KIND_COLOR[outage.kind];
  const [copied, setCopied] = useState(false);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={l.t('detailTitle')} />
      <ScrollView contentContainerStyle={styles.content} testID="detail-scroll">
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.16) }]} testID="detail-badge">
            <Text style={[styles.badgeText, { color }]}>{l.t(kindLabelKey(outage.kind))}</Text>
          </View>
        </View>
        <View style={styles.when}>
          {/* Centred, but in the app's direction, so the start reads first in Arabic too. */}
          <DirText style={styles.times}>
            {fmtTime(outage.startAt, lang)}
            {'  →  '}
            {fmtTime(outage.endAt, lang)}
          </DirText>
          <DirText style={[styles.date, { color: hintColor(theme) }]}>
            {fmtDate(outage.startAt, outage.date, lang)}
          </DirText>
        </View>
        <DirText style={styles.title}>{l.isAr ? outage.titleAr : outage.titleFr}</DirText>
        <DirText style={styles.body}>{l.isAr ? outage.bodyAr : outage.bodyFr}</DirText>
        {outage.neighborhoods.length > 0 ? (
          <>
            <DirText style={styles.heading}>{l.t('neighborhoods')}</DirText>
            <View style={styles.chips} testID="neighborhood-chips">
              {outage.neighborhoods.map((label, i) => (
                <Chip key={`${i}:${label}`} icon="map-marker-outline" compact>
                  {label}
                </Chip>
              ))}
            </View>
          </>
        ) : null}
        <ShareActions outage={outage} l={l} onCopied={() => setCopied(true)} />
      </ScrollView>
      <Snackbar visible={copied} onDismiss={() => setCopied(false)} duration={3000}>
        {l.t('copied')}
      </Snackbar>
    </View>
  );
}

/** Add to calendar (an outage with a start) and share as text. */
function ShareActions({ outage, l, onCopied }: { outage: Outage; l: L; onCopied: () => void }) {
  const title = l.isAr ? outage.titleAr : outage.titleFr;
  const addToCalendar = () => {
    const ics = outageIcs(outage, l, platform.now());
    platform
      .share()
      .shareCalendarFile(icsFileName(outage), ics, title)
      .catch((e: unknown) => console.warn('calendar file not handed over', e));
  };
  const share = () => {
    platform
      .share()
      .shareText(outageShareText(outage, l), title)
      .then((outcome) => {
        if (outcome === 'copied') onCopied();
      })
      .catch((e: unknown) => console.warn('not shared', e));
  };
  return (
    <View style={styles.actions}>
      {hasCalendarEvent(outage) ? (
        <Button
          mode="outlined"
          icon="calendar-plus"
          onPress={addToCalendar}
          accessibilityLabel={l.t('addToCalendar')}
          style={styles.action}
          testID="add-to-calendar"
        >
          {l.t('addToCalendar')}
        </Button>
      ) : null}
      <Button
        mode="outlined"
        icon="share-variant"
        onPress={share}
        accessibilityLabel={l.t('share')}
        style={styles.action}
        testID="share-outage"
      >
        {l.t('share')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
  row: { flexDirection: 'row' },
  badge: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { fontWeight: 'bold' },
  when: { marginTop: 20, alignItems: 'center' },
  times: { fontSize: 40, lineHeight: 50, fontWeight: 'bold', textAlign: 'center' },
  date: { marginTop: 6, fontSize: 16, textAlign: 'center' },
  title: { marginTop: 24, fontSize: 18, fontWeight: 'bold' },
  body: { marginTop: 8, fontSize: 15, lineHeight: 22.5 },
  heading: { marginTop: 24, fontWeight: 'bold' },
  chips: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { marginTop: 28, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: { minHeight: 48, justifyContent: 'center' },
});
