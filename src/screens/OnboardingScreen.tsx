// Placeholder until the Onboarding screen is built: shows its name only.
import { View } from 'react-native';

import { DirText } from '../app/direction';

export function OnboardingScreen() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <DirText variant="titleLarge">Onboarding</DirText>
    </View>
  );
}
