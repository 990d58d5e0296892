import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { CheckControl } from './CheckControl';
import { GarvTouchable } from './GarvTouchable';
import { RadioControl, RadioGroup, RadioOption } from './RadioGroup';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('RadioGroup with RadioOption and RadioControl', () => {
  function Roles({ onChange }: { onChange: (v: string) => void }) {
    const [value, setValue] = useState('owner');
    return (
      <RadioGroup
        value={value}
        onValueChange={(v: string) => {
          setValue(v);
          onChange(v);
        }}
        accessibilityLabel="Роль"
      >
        <RadioOption value="owner" accessibilityLabel="Владелец">
          <Text>Владелец</Text>
          <RadioControl selected={value === 'owner'} />
        </RadioOption>
        <RadioOption value="mechanic" accessibilityLabel="Механик">
          <Text>Механик</Text>
          <RadioControl selected={value === 'mechanic'} accentColor={Colors.green} />
        </RadioOption>
      </RadioGroup>
    );
  }

  it('a tap on a whole option chooses it and moves the mark', async () => {
    const onChange = jest.fn();
    await show(<Roles onChange={onChange} />);
    await fireEvent.press(screen.getByText('Механик'));
    expect(onChange).toHaveBeenCalledWith('mechanic');
    expect(screen.getByRole('radio', { name: 'Механик' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Владелец' })).not.toBeChecked();
  });
});

describe('CheckControl', () => {
  it('reports true when ticked and false when cleared', async () => {
    const onCheckedChange = jest.fn();
    const { rerender } = await show(<CheckControl checked={false} onCheckedChange={onCheckedChange} />);
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(onCheckedChange).toHaveBeenLastCalledWith(true);
    await rerender(
      <ThemeProvider>
        <CheckControl checked onCheckedChange={onCheckedChange} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('checkbox')).toHaveStyle({ backgroundColor: Colors.primary });
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(onCheckedChange).toHaveBeenLastCalledWith(false);
  });

  it('non-interactive, a tap on the box does nothing and the row toggles it', async () => {
    const onCheckedChange = jest.fn();
    function Row() {
      const [on, setOn] = useState(false);
      return (
        <GarvTouchable accessibilityLabel="Согласен" onPress={() => setOn(!on)}>
          <CheckControl checked={on} interactive={false} onCheckedChange={onCheckedChange} />
          <Text>Согласен</Text>
        </GarvTouchable>
      );
    }
    await show(<Row />);
    await fireEvent.press(screen.getByText('Согласен'));
    expect(onCheckedChange).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { hidden: true })).toBeChecked();
  });
});
