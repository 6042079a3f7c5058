// A screen's title bar: a back arrow when the screen can go back, the title, and
// optional actions. The arrow and the title follow the app's direction.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL } from './AppScope';
import { useDirection } from './direction';
import { targets } from './targets';

export function ScreenHeader({ title, children }: { title: string; children?: ReactNode }) {
  const navigation = useNavigation();
  const l = useL();
  const { isRtl, text } = useDirection();
  return (
    <Appbar.Header>
      {navigation.canGoBack() ? (
        <Appbar.Action
          icon={isRtl ? 'arrow-right' : 'arrow-left'}
          accessibilityLabel={l.t('back')}
          onPress={() => navigation.goBack()}
          style={targets.icon}
        />
      ) : null}
      {/* Paper spaces the title from its left neighbour; mirror that in Arabic. */}
      <Appbar.Content title={title} titleStyle={text} style={isRtl ? styles.rtlContent : undefined} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ rtlContent: { marginLeft: 0, marginRight: 12 } });
