// A screen's title bar: a back arrow when another screen lies below this one in
// the stack, the title, and optional actions. The arrow and the title follow the
// app's direction.
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL } from './AppScope';
import { useDirection } from './direction';

export function ScreenHeader({ title, children }: { title: string; children?: ReactNode }) {
  const navigation = useNavigation();
  // The screen's own place in the stack, not whether the stack can pop right now:
  // a covered screen that rebuilds would otherwise keep the arrow of the one on top.
  const route = useRoute();
  const hasScreenBelow = useNavigationState(
    (stack) => stack.routes.findIndex((r) => r.key === route.key) > 0,
  );
  const l = useL();
  const { isRtl, text } = useDirection();
  return (
    <Appbar.Header>
      {hasScreenBelow ? (
        <Appbar.Action
          icon={isRtl ? 'arrow-right' : 'arrow-left'}
          accessibilityLabel={l.t('back')}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      {/* Paper spaces the title from its left neighbour; mirror that in Arabic. */}
      <Appbar.Content title={title} titleStyle={text} style={isRtl ? styles.rtlContent : undefined} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ rtlContent: { marginLeft: 0, marginRight: 12 } });
