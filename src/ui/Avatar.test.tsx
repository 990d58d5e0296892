/*
 * Checks the initials an avatar shows, the size and tint of its disc, and how its picture goes
 * from hidden to shown or dropped. Avatar carries no test ID, so the layout cases put it inside a
 * host view and walk down from there. Load and error events are fired by hand, which makes each
 * picture state reachable without a network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { Avatar } from './Avatar';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

const host = (ui: ReactElement) => <View testID="host">{ui}</View>;
/**
 * Looks the tree up again at each call, so a check made after an event or a rerender sees the
 * current elements.
 */
const disc = () => screen.getByTestId('host').children[0] as ReturnType<typeof screen.getByTestId>;
const picture = () => (disc().children as ReturnType<typeof screen.getByTestId>[]).find((c) => c.type === 'Image');

describe('Avatar', () => {
  // Names are trimmed first, so one made of spaces counts as empty and ends in the 'U' fallback.
  it.each([
    ['a lower-case name with spaces and no surname', { name: '  алия ' }, 'А'],
    ['a name and a surname', { name: 'марат', surname: ' ким' }, 'МК'],
    ['an empty name', { name: '' }, 'U'],
    ['a name of spaces only', { name: '   ', surname: '  ' }, 'U'],
    ['no name at all', {}, 'U'],
  ])('shows the initials for %s', async (_label, props, initials) => {
    await show(<Avatar {...props} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
  });

  it('draws a tinted disc of its size with the initials in its colour', async () => {
    await show(host(<Avatar name="Dana" size={50} color={Colors.green} />));
    expect(disc()).toHaveStyle({ width: 50, height: 50, borderRadius: 25, backgroundColor: `${Colors.green}20` });
    // The font is 50 * 0.38 = 19, just as the radius above is 50 / 2 = 25.
    expect(screen.getByText('D')).toHaveStyle({ color: Colors.green, fontWeight: '700', fontSize: 19 });
  });

  it('keeps the picture hidden until it loads, then shows it over the initials', async () => {
    await show(host(<Avatar name="Dana" imageUrl=" https://cdn.example/a.jpg " />));
    expect(picture()?.props.source).toEqual({ uri: 'https://cdn.example/a.jpg' });
    expect(picture()).toHaveStyle({ opacity: 0 });
    await fireEvent(picture()!, 'load');
    expect(picture()).toHaveStyle({ opacity: 1 });
  });

  it('drops a picture that fails and keeps the initials; a new address is tried afresh', async () => {
    // Both renders use the same wrapper, so the Avatar stays mounted and keeps its state; a fresh
    // mount would not exercise the reset on a new address.
    const ui = (url: string) => <ThemeProvider>{host(<Avatar name="Dana" imageUrl={url} />)}</ThemeProvider>;
    await render(ui('https://cdn.example/broken.jpg'));
    await fireEvent(picture()!, 'error');
    expect(picture()).toBeUndefined();
    expect(screen.getByText('D')).toBeOnTheScreen();

    await screen.rerender(ui('https://cdn.example/b.jpg'));
    expect(picture()?.props.source).toEqual({ uri: 'https://cdn.example/b.jpg' });
    expect(picture()).toHaveStyle({ opacity: 0 });
  });

  it('shows no picture for a blank address', async () => {
    await show(host(<Avatar name="Dana" imageUrl="   " />));
    expect(picture()).toBeUndefined();
  });
});
