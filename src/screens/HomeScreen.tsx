// Placeholder until the Home screen is built: shows its name only.
import { View } from 'react-native';

import { DirText } from '../app/direction';

export function HomeScreen() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <DirText variant="titleLarge">Home</DirText>
    </View>
  );
}
