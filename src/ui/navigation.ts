// The screens of the navigation stack and their parameters.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Outage } from '../models';

export type RootStackParamList = {
  Home: undefined;
  Onboarding: undefined;
  Detail: { outage: Outage };
  Settings: undefined;
  ZoneEdit: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
