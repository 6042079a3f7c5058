// Opening an outage from a reminder or a widget the user tapped: its detail screen
// on top of the stack, read afresh, once the onboarding is done.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { platform } from '../platform';
import { DataService } from '../services/dataService';
import { useAppState } from '../ui/AppScope';
import type { RootStackParamList } from '../ui/navigation';

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Listens for reminder taps, the one that started the app included. The listener
 * is added after the navigation container below has mounted and is ready.
 */
export function useReminderOpens(navigation: NavigationRef): void {
  const state = useAppState();
  useEffect(() => {
    const open = (outageId: string) => {
      if (!state.onboarded) return;
      DataService.loadOutage(outageId)
        .then((outage) => {
          if (outage && navigation.isReady())
            navigation.dispatch(StackActions.push('Detail', { outage: outage.toRecord() }));
        })
        .catch((e: unknown) => console.warn('outage not opened', e));
    };
    // Cuts tapped on a home-screen widget open the same way; a widget without zones
    // opens their choice (the onboarding does it when it is not done).
    const stops = [
      platform.reminderAlarms().onOpen(open),
      platform.widget().onOpen((link) => {
        if (link.to === 'outage') open(link.outageId);
        else if (state.onboarded && navigation.isReady()) navigation.dispatch(StackActions.push('ZoneEdit'));
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation, state]);
}
