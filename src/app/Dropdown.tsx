// A drop-down form field with an outlined border: shows the chosen item's label
// and opens a menu of the items.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { useDirection } from './direction';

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
  const chosen = items.find((i) => i.value === value);
  return (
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
              label={label}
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
  );
}
