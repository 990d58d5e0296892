/*
 * Tests the radio and checkbox components by what a user or a screen reader meets: roles, names,
 * checked state and presses. The components take their value from props, so a press alone only
 * reports the new value. The tests feed it back, either through a small wrapper that keeps it in
 * `useState` or by rendering again with a changed prop. The later cases also look for the drawn
 * box itself, which is hidden from role queries when a row acts as the checkbox.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { CheckControl } from './CheckControl';
import { CheckRow } from './CheckRow';
import { RadioControl, RadioGroup, RadioOption } from './RadioGroup';

/**
 * Returns what `render` gives, so a test can take `rerender` or `container` from it. The theme
 * wrapper is not added to a later `rerender`; the test has to repeat it.
 */
const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('RadioGroup with RadioOption and RadioControl', () => {
  // Holds the chosen role. The group's `value` and both `selected` marks come from this one state,
  // so they cannot disagree.
  function Roles({ onChange }: { onChange: (v: string) => void }) {
    const [value, setValue] = useState('owner');
    return (
      <RadioGroup
        value={value}
        onValueChange={(v: string) => {
          // Without this the spy would still be called, but "owner" would stay chosen and the
          // checks on the moved mark would fail.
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
    // The press lands on the text inside the option and travels up to the option's handler, which
    // shows that the radio circle need not be hit.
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
    // The spy stores nothing, so `checked` is still false after the first press. This render
    // supplies the ticked state from which the second press must report false.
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

  it('in a CheckRow the row is the one checkbox a screen reader reaches, named by its text; the box is hidden', async () => {
    const onCheckedChange = jest.fn();
    function Row() {
      const [on, setOn] = useState(false);
      return (
        <CheckRow
          checked={on}
          onCheckedChange={(next) => {
            onCheckedChange(next);
            setOn(next);
          }}
          accessibilityLabel="Я принимаю условия использования"
        >
          <Text>
            Я принимаю <Text>условия использования</Text>
          </Text>
        </CheckRow>
      );
    }
    const { container } = await show(<Row />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // A function, not a stored element, so that each check queries the tree as it is after the
    // latest press.
    const row = () => screen.getByRole('checkbox', { name: 'Я принимаю условия использования' });
    expect(row()).not.toBeChecked();
    // activating the row, as a screen reader does, ticks it
    await fireEvent.press(row());
    expect(onCheckedChange).toHaveBeenLastCalledWith(true);
    expect(row()).toBeChecked();
    // Role queries leave out hidden elements, so the box is found by its `aria-checked` prop
    // instead. The check on `type` keeps host elements only; the components around them may carry
    // the same prop and would be counted twice.
    const box = container.queryAll((n) => typeof n.type === 'string' && n.props['aria-checked'] !== undefined);
    expect(box).toHaveLength(1);
    expect(box[0].props['aria-checked']).toBe(true);
    expect(isHiddenFromAccessibility(box[0])).toBe(true);
    // a tap on a coloured piece of the text toggles it back
    await fireEvent.press(screen.getByText('условия использования'));
    // The first press left the row ticked, so a single toggle must bring it back to false.
    expect(row()).not.toBeChecked();
  });

  it('a non-interactive box takes no tap itself', async () => {
    const onCheckedChange = jest.fn();
    await show(<CheckControl checked={false} interactive={false} onCheckedChange={onCheckedChange} />);
    // hidden from assistive technology: the row around it is the checkbox
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Matches on the value false, not just on the prop being there, so this also checks that the
    // box reports itself unticked.
    const [box] = screen.container.queryAll((n) => typeof n.type === 'string' && n.props['aria-checked'] === false);
    expect(isHiddenFromAccessibility(box)).toBe(true);
    // A handler is passed in although the box is not interactive: the test must show that it is
    // ignored, not that it was absent.
    await fireEvent.press(box);
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});
