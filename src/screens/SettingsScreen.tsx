// Settings: the language, the chosen areas, the alerts switch and the about rows.
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, ProgressBar, RadioButton, Switch, useTheme } from 'react-native-paper';

import type { L } from '../l10n';
import { platform } from '../platform';
import { isReminderChoice, REMINDER_CHOICES, type ReminderChoice } from '../services/reminderPlan';
import { useAppState, useL } from '../ui/AppScope';
import { DirText, useDirection } from '../ui/direction';
import { ScreenHeader } from '../ui/ScreenHeader';
import { hintColor } from '../ui/themes';
import {
  DelegationChips,
  useChosenDelegations,
  useZoneEditorOpener,
  ZoneEditButton,
} from './chosenDelegations';

export const DEVELOPER_NAME = 'Voltara';
export const CONTACT_EMAIL = process.env.EXPO_PUBLIC_CONTACT_EMAIL?.trim() || 'contact@voltara.app';
export const APP_VERSION = '1.0.0';

/** The language rows: fixed titles, each language named in its own script. */
const LANGUAGE_ROWS = [
  { code: 'ar', title: 'العربية' },
  { code: 'fr', title: 'Français' },
  { code: 'en', title: 'English' },
] as const;

/** The `left` of a list row: an icon in the row's colour. */
function rowIcon(name: string) {
  return function RowIcon(props: { color: string; style?: ComponentProps<typeof List.Icon>['style'] }) {
    return <List.Icon color={props.color} style={props.style} icon={name} />;
  };
}

function reminderLabel(choice: ReminderChoice, l: L): string {
  return choice === 'off' ? l.t('reminderOff') : l.t('reminderMinutes').replace('{n}', choice);
}

function Section({ title }: { title: string }) {
  const theme = useTheme();
  return <DirText style={[styles.section, { color: theme.colors.primary }]}>{title.toUpperCase()}</DirText>;
}

/** The chosen areas with their neighborhood counts; queries again after every visit to the editor. */
function ZonesSummary() {
  const l = useL();
  const { delegations, shown, offline, noZone, reload } = useChosenDelegations(' ');
  const openEditor = useZoneEditorOpener(reload);
  return (
    <View style={styles.summary} testID="zones-summary">
      {delegations === undefined ? (
        <ProgressBar indeterminate style={styles.summaryProgress} testID="areas-progress" />
      ) : (
        <View style={styles.summaryMiddle}>
          <DelegationChips shown={shown} offline={offline} l={l} />
        </View>
      )}
      <ZoneEditButton noZone={noZone} l={l} onPress={openEditor} />
    </View>
  );
}

export function SettingsScreen() {
  const state = useAppState();
  const l = useL();
  const theme = useTheme();
  const { text, isRtl } = useDirection();
  // Paper pads list rows on the right only; mirror that in Arabic.
  const row = isRtl ? styles.rowRtl : undefined;

  return (
    <View style={styles.screen}>
      <ScreenHeader title={l.t('settings')} />
      <ScrollView>
        <Section title={l.t('language')} />
        <RadioButton.Group
          value={state.locale}
          onValueChange={(code) => {
            if (code) void state.setLocale(code);
          }}
        >
          {LANGUAGE_ROWS.map((row) => (
            <RadioButton.Item
              key={row.code}
              label={row.title}
              value={row.code}
              mode="android"
              labelStyle={text}
            />
          ))}
        </RadioButton.Group>
        <Divider />
        <Section title={l.t('myZones')} />
        <ZonesSummary />
        <Divider />
        <Section title={l.t('notifications')} />
        <List.Item
          title={l.t('notifOn')}
          titleStyle={text}
          left={rowIcon('bell-outline')}
          style={row}
          // The whole row toggles, as switch rows do; without a press action the row reads as disabled.
          onPress={() => void state.setNotif(!state.notif)}
          right={() => (
            // The web switch places its thumb by physical offsets; keep its own layout left to right.
            <View style={styles.switch}>
              <Switch
                value={state.notif}
                onValueChange={(on) => void state.setNotif(on)}
                accessibilityLabel={l.t('notifOn')}
              />
            </View>
          )}
        />
        <DirText style={[styles.subheading, { color: hintColor(theme) }]} accessibilityRole="header">
          {l.t('reminderSetting')}
        </DirText>
        <RadioButton.Group
          value={state.reminder}
          onValueChange={(choice) => {
            if (!isReminderChoice(choice)) return;
            // Asked now, while the choice is the user's own action (browsers require one).
            if (choice !== 'off') void platform.reminderAlarms().requestPermission();
            void state.setReminder(choice);
          }}
        >
          {REMINDER_CHOICES.map((choice) => (
            <RadioButton.Item
              key={choice}
              label={reminderLabel(choice, l)}
              value={choice}
              mode="android"
              labelStyle={text}
              testID={`reminder-${choice}`}
            />
          ))}
        </RadioButton.Group>
        <Divider />
        <Section title={l.t('about')} />
        <List.Item title={l.t('greenLine')} titleStyle={text} style={row} left={rowIcon('phone')} />
        <List.Item
          title={`${l.t('developedBy')} ${DEVELOPER_NAME}`}
          titleStyle={text}
          description={CONTACT_EMAIL}
          descriptionStyle={text}
          style={row}
          left={rowIcon('account')}
        />
        <List.Item
          title={`${l.t('appVersion')} ${APP_VERSION}`}
          titleStyle={text}
          style={row}
          left={rowIcon('information-outline')}
        />
        <DirText style={[styles.note, { color: hintColor(theme) }]}>{l.t('sourceNote')}</DirText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    marginTop: 18,
    marginBottom: 6,
    marginHorizontal: 16,
  },
  summary: { paddingHorizontal: 16, marginTop: 4, marginBottom: 12 },
  summaryProgress: { marginVertical: 8 },
  summaryMiddle: { marginBottom: 10 },
  note: { fontSize: 13, padding: 16 },
  subheading: { fontSize: 14, marginTop: 8, marginHorizontal: 16 },
  rowRtl: { paddingRight: 16, paddingLeft: 24 },
  switch: { direction: 'ltr', justifyContent: 'center' },
});
