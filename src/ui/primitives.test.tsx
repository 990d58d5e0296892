/*
 * Mounts the kit's small widgets and checks what arrives on the rendered elements: accessibility
 * roles and names, resolved styles, props handed on and which callbacks run. Each case renders
 * through `show`, finds its widgets by role, label, text or placeholder, and where behaviour
 * matters fires events and reads the elements again. Expectations written through `Colors` move
 * along with the palette, while literal colours and sizes are pinned and have to be edited
 * together with the widget.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactElement } from 'react';
import { Text, TextInput } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { FieldShell, useFieldFocus } from './FieldShell';
import { GarvSpinner } from './GarvSpinner';
import { GarvSwitch } from './GarvSwitch';
import { GarvTextInput } from './GarvTextInput';
import { GarvTouchable } from './GarvTouchable';

/**
 * Hands back the promise of `render`, so a caller has to await it before querying `screen`.
 */
const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('GarvTouchable', () => {
  it('is a button only when it can be pressed, unless the caller names the role', async () => {
    await show(
      <>
        <GarvTouchable accessibilityLabel="plain">
          <Text>plain</Text>
        </GarvTouchable>
        <GarvTouchable accessibilityLabel="pressable" onPress={() => {}}>
          <Text>pressable</Text>
        </GarvTouchable>
        <GarvTouchable accessibilityLabel="link" accessibilityRole="link" onPress={() => {}}>
          <Text>link</Text>
        </GarvTouchable>
      </>,
    );
    // Looked up by label, because an element without a role gives a role query nothing to match.
    expect(screen.getByLabelText('plain').props.accessibilityRole).toBeUndefined();
    expect(screen.getByRole('button', { name: 'pressable' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'link' })).toBeTruthy();
  });

  it('takes presses while enabled; disabled it is dimmed and none of its callbacks runs', async () => {
    const enabled = jest.fn();
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    await show(
      <>
        <GarvTouchable onPress={enabled} accessibilityLabel="on">
          <Text>on</Text>
        </GarvTouchable>
        <GarvTouchable disabled onPress={onPress} onPressIn={onPressIn} accessibilityLabel="off">
          <Text>off</Text>
        </GarvTouchable>
      </>,
    );
    // Presses are fired on the inner text; the event climbs to the nearest ancestor with a
    // handler, which is how it reaches the touchable.
    await fireEvent.press(screen.getByText('on'));
    await fireEvent.press(screen.getByText('off'));
    // Fired separately because `fireEvent.press` runs just the press handler; without this line
    // `onPressIn` would not be exercised.
    await fireEvent(screen.getByText('off'), 'pressIn');
    // The one counted press proves the event route works, so the two untouched mocks below are
    // down to `disabled` and not to a press that missed.
    expect(enabled).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    const off = screen.getByRole('button', { name: 'off' });
    expect(off).toHaveStyle({ opacity: 0.55 });
    expect(off).toBeDisabled();
    expect(screen.getByLabelText('on')).toHaveStyle({ opacity: 1 });
  });

  it('flattens the caller style with the longhand winning', async () => {
    await show(
      <GarvTouchable
        accessibilityLabel="box"
        style={[{ paddingLeft: 4 }, { paddingHorizontal: 10, backgroundColor: 'red' }]}
      />,
    );
    // `paddingHorizontal: 10` comes later in the list yet fills just the right side, because the
    // left already has its own 4.
    expect(screen.getByLabelText('box')).toHaveStyle({ paddingLeft: 4, paddingRight: 10, backgroundColor: 'red' });
  });
});

describe('GarvSpinner', () => {
  it('reads "Загрузка" unless the caller labels it, and is primary and small by default', async () => {
    await show(
      <>
        <GarvSpinner />
        <GarvSpinner accessibilityLabel="Отправка" color="#fff" size="large" />
      </>,
    );
    // Matches come back in tree order, so the first is the spinner without props.
    const [plain, labelled] = screen.getAllByRole('progressbar');
    expect(plain).toHaveAccessibleName('Загрузка');
    expect(labelled).toHaveAccessibleName('Отправка');
    // The role and name sit on an outer element; colour and size are on its first child, so the
    // props are read one level down.
    const indicator = (el: typeof plain) => (el.children[0] as typeof plain).props;
    expect(indicator(plain)).toMatchObject({ color: Colors.primary, size: 'small' });
    expect(indicator(labelled)).toMatchObject({ color: '#fff', size: 'large' });
  });
});

describe('GarvSwitch', () => {
  it('is off without a value and paints its track primary on, border colour off', async () => {
    const onValueChange = jest.fn();
    await show(
      <>
        <GarvSwitch accessibilityLabel="off" onValueChange={onValueChange} />
        <GarvSwitch accessibilityLabel="on" value />
        <GarvSwitch accessibilityLabel="custom" value trackColor={{ true: Colors.green }} />
      </>,
    );
    const off = screen.getByRole('switch', { name: 'off' });
    expect(off).not.toBeChecked();
    expect(off).toHaveStyle({ backgroundColor: Colors.border });
    expect(screen.getByRole('switch', { name: 'on' })).toHaveStyle({ backgroundColor: Colors.primary });
    // The caller gives a colour for `true` alone, and it takes the place of the primary default.
    expect(screen.getByRole('switch', { name: 'custom' })).toHaveStyle({ backgroundColor: Colors.green });
    // The callback gets the value the switch would move to: it rests at off, so one press reports
    // `true`.
    await fireEvent.press(off);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('disabled it is dimmed and reports nothing', async () => {
    const onValueChange = jest.fn();
    await show(<GarvSwitch accessibilityLabel="s" disabled onValueChange={onValueChange} />);
    const s = screen.getByRole('switch', { name: 's' });
    expect(s).toHaveStyle({ opacity: 0.55 });
    // The same press reports `true` on the enabled switch in the case above, so silence here comes
    // from `disabled`.
    await fireEvent.press(s);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('GarvTextInput', () => {
  it('starts from the app defaults, shows a caller border at rest and turns primary on focus', async () => {
    const onFocus = jest.fn();
    await show(
      <>
        <GarvTextInput placeholder="plain" onFocus={onFocus} />
        <GarvTextInput placeholder="green" borderColor={Colors.green} />
        <GarvTextInput placeholder="notes" multiline />
      </>,
    );
    const plain = screen.getByPlaceholderText('plain');
    expect(plain.props).toMatchObject({
      underlineColorAndroid: 'transparent',
      selectionColor: '#2563EB',
      placeholderTextColor: Colors.textLight,
    });
    // `toHaveStyle` flattens style lists but does not spread shorthands, so the input has to carry
    // `borderTopColor` itself; a bare `borderColor` would not match.
    expect(plain).toHaveStyle({ borderTopColor: Colors.border, minHeight: 48, fontSize: 15 });
    await fireEvent(plain, 'focus');
    // The input needs the focus event for its own border, so this guards that the caller's handler
    // still runs beside it.
    expect(onFocus).toHaveBeenCalled();
    expect(screen.getByPlaceholderText('plain')).toHaveStyle({ borderTopColor: Colors.primary });
    // This input was not focused, so it still shows the caller's colour: focus on one field must
    // not reach another.
    expect(screen.getByPlaceholderText('green')).toHaveStyle({ borderTopColor: Colors.green });
    // Multiline doubles the minimum height from 48 to 96 and sets a top padding.
    expect(screen.getByPlaceholderText('notes')).toHaveStyle({ minHeight: 96, paddingTop: 12 });
  });

  it('passes editable, auto-focus and the reference through to the platform input', async () => {
    const ref = createRef<TextInput>();
    await show(<GarvTextInput ref={ref} placeholder="ro" editable={false} autoFocus />);
    const input = screen.getByPlaceholderText('ro');
    expect(input.props.editable).toBe(false);
    expect(input.props.autoFocus).toBe(true);
    expect(ref.current).toBeTruthy();
  });
});

describe('FieldShell and useFieldFocus', () => {
  // The smallest real wiring of the pair: the hook's `focused` goes to the shell that draws the
  // border, and its `focusProps` go on the input that receives the event.
  function Field({ error }: { error?: string }) {
    const { focused, focusProps } = useFieldFocus();
    return (
      <FieldShell error={error} focused={focused}>
        <TextInput placeholder="f" {...focusProps} />
      </FieldShell>
    );
  }

  // The rows fix the order of precedence: the last one has both an error and focus, and red wins
  // over primary.
  it.each([
    [undefined, false, Colors.border],
    [undefined, true, Colors.primary],
    ['Ошибка', true, Colors.red],
  ])('error %p, focused %p: border %s', async (error, focus, colour) => {
    await show(<Field error={error} />);
    if (focus) await fireEvent(screen.getByPlaceholderText('f'), 'focus');
    // The border is expected on the input's direct parent, so an extra host view between the two
    // would break this lookup.
    const frame = screen.getByPlaceholderText('f').parent!;
    expect(frame).toHaveStyle({ borderTopColor: colour });
  });
});
