// Placeholder until the ZoneEdit screen is built: shows its name only.
import { View } from 'react-native';

import { DirText } from '../app/direction';

export function ZoneEditScreen() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <DirText variant="titleLarge">ZoneEdit</DirText>
    </View>
  );
}
