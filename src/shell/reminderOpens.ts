// Opening an outage from a reminder the user tapped: its detail screen on top of
// the stack, once the navigation is ready and the onboarding is done.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { platform } from '../platform';
import { DataService } from '../services/dataService';
import { useAppState } from '../ui/AppScope';
import type { RootStackParamList } from '../ui/navigation';

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Listens for reminder taps; returns the navigation container's onReady. */
export function useReminderOpens(navigation: NavigationRef): () => void {
  const state = useAppState();
  const pending = useRef<string | undefined>(undefined);

  const open = useCallback(
    (outageId: string) => {
      if (!state.onboarded) return;
      if (!navigation.isReady()) {
        pending.current = outageId;
        return;
      }
      DataService.loadOutage(outageId)
        .then((outage) => {
          if (outage) navigation.dispatch(StackActions.push('Detail', { outage }));
        })
        .catch((e: unknown) => console.warn('outage not opened', e));
    },
    [navigation, state],
  );

  useEffect(() => platform.reminderAlarms().onOpen(open), [open]);

  return useCallback(() => {
    const outageId = pending.current;
    pending.current = undefined;
    if (outageId) open(outageId);
  }, [open]);
}
