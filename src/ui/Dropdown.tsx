// A drop-down form field with an outlined border: shows the chosen item's label
// and opens a menu of the items. The field's label is a caption above it: Paper
// places a floating label by the system's direction, not the app's, and loses it
// in right-to-left layout on the web.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Menu, TextInput, useTheme } from 'react-native-paper';

import { DirText, useDirection } from './direction';
import { hintColor } from './themes';

export interface DropdownItem {
  value: string;
  label: string;
}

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
  const [openings, setOpenings] = useState(0);
  const { text } = useDirection();
  const theme = useTheme();
  const chosen = items.find((i) => i.value === value);
  return (
    <View>
      <DirText variant="labelMedium" style={{ color: hintColor(theme), marginBottom: 4 }}>
        {label}
      </DirText>
      <Menu
        key={openings}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => {
              setOpenings((n) => n + 1);
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={testID}
          >
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                value={chosen?.label ?? ''}
                editable={false}
                style={text}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
              />
            </View>
          </Pressable>
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            titleStyle={text}
            onPress={() => {
              setOpen(false);
              if (item.value) onSelect(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}
