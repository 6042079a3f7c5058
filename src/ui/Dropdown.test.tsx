import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderInApp } from '../../test/harness';
import { Dropdown } from './Dropdown';

const ITEMS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
];

describe('Dropdown', () => {
  it('opens right after it is shown, reports the pressed item, and opens again', async () => {
    const picked: string[] = [];
    await renderInApp(
      <Dropdown label="Gov" value={undefined} items={ITEMS} onSelect={(v) => picked.push(v)} />,
    );
    expect(screen.queryByText('Beta')).toBeNull();
    await fireEvent.press(screen.getByRole('combobox', { name: 'Gov' }));
    await fireEvent.press(await screen.findByText('Beta'));
    await fireEvent.press(screen.getByRole('combobox', { name: 'Gov' }));
    await fireEvent.press(await screen.findByText('Alpha'));
    expect(picked).toEqual(['b', 'a']);
  });

  it('shows the label of the chosen value in the field', async () => {
    await renderInApp(<Dropdown label="Gov" value="b" items={ITEMS} onSelect={() => {}} />);
    expect(within(screen.getByRole('combobox', { name: 'Gov' })).getByText('Beta')).toBeTruthy();
  });

  it('ignores an item without a value', async () => {
    const picked: string[] = [];
    await renderInApp(
      <Dropdown
        label="Gov"
        value={undefined}
        items={[{ value: '', label: 'Nothing' }, ...ITEMS]}
        onSelect={(v) => picked.push(v)}
      />,
    );
    await fireEvent.press(screen.getByRole('combobox', { name: 'Gov' }));
    await fireEvent.press(await screen.findByText('Nothing'));
    expect(picked).toEqual([]);
  });
});
