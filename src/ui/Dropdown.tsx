// A drop-down form field with an outlined border: shows the chosen item's label
// and opens a menu of the items under the field, as wide as the field. The
// field's label is a caption above it: Paper places a floating label by the
// system's direction, not the app's, and loses it in right-to-left layout on the
// web. The field is one control, a combobox named by the caption whose value is
// the chosen label; its arrow, at the end in either direction, is only drawn.
import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, useTheme } from 'react-native-paper';

import { useL } from './AppScope';
import { DirText, useDirection } from './direction';
import { hintColor } from './themes';

export interface DropdownItem {
  value: string;
  label: string;
}

/** Paper's menu items are at most 280 wide; the field's own padding inside an item. */
const ITEM_PADDING = 12;

export function Dropdown({
  label,
  value,
  items,
  onSelect,
  testID,
}: {
  label: string;
  value: string | undefined;
  items: readonly DropdownItem[];
  onSelect: (value: string) => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // Paper's Menu runs a hide animation when it mounts closed; if it is opened
  // before that animation ends, its end unmounts the menu again and no item
  // shows. A fresh Menu per opening, mounted already visible, avoids that race.
  // Before the first opening there is no Menu at all: the end of that animation
  // also moves the web's focus to the field, away from wherever the user is typing.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number>();
  const { text } = useDirection();
  const l = useL();
  const theme = useTheme();
  const chosen = items.find((i) => i.value === value);
  const menuId = useId();
  const itemWidth = width !== undefined ? { minWidth: width, maxWidth: width } : null;
  const contentWidth = width !== undefined ? { maxWidth: width - 2 * ITEM_PADDING } : null;
  const field = (
    <Pressable
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      aria-expanded={open}
      // The menu it opens, for assistive tools on the web (react-native-web's
      // aria-controls; the native views ignore it).
      {...{ 'aria-controls': menuId }}
      testID={testID}
      style={[
        styles.field,
        { borderColor: open ? theme.colors.primary : theme.colors.outline },
        open ? styles.fieldOpen : null,
      ]}
    >
      <DirText
        variant="bodyLarge"
        numberOfLines={1}
        style={styles.value}
        testID={testID && `${testID}-value`}
      >
        {chosen?.label ?? ''}
      </DirText>
      <Icon
        source={open ? 'menu-up' : 'menu-down'}
        size={24}
        color={theme.colors.onSurfaceVariant}
        testID={testID && `${testID}-arrow`}
      />
    </Pressable>
  );
  return (
    <View>
      <DirText variant="labelMedium" style={{ color: hintColor(theme), marginBottom: 4 }}>
        {label}
      </DirText>
      {openings === 0 ? (
        field
      ) : (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          overlayAccessibilityLabel={l.t('closeMenu')}
          contentStyle={width !== undefined ? { width } : undefined}
          anchor={field}
        >
          <View accessibilityRole="menu" accessibilityLabel={label} nativeID={menuId}>
            {items.map((item) => (
              <Menu.Item
                key={item.value}
                title={item.label}
                titleStyle={text}
                style={itemWidth}
                contentStyle={contentWidth}
                onPress={() => {
                  setOpen(false);
                  if (item.value) onSelect(item.value);
                }}
              />
            ))}
          </View>
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 4,
    paddingStart: 16,
    paddingEnd: 12,
  },
  fieldOpen: { borderWidth: 2, paddingStart: 15, paddingEnd: 11 },
  value: { flex: 1 },
});
