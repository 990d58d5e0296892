/*
 * Tests the straight and the circular progress indicators through the styles and SVG properties
 * they render. Helpers wrap the element in the theme, then pick the track and the filled part out
 * of the tree by position, so the order in which the components draw them matters here.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { findAllOfType, type RenderedNode } from '@test/renderTree';

import { CircularProgress } from './CircularProgress';
import { ProgressBar } from './ProgressBar';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/** react-native-svg hands colours to the native side as ARGB integers. */
function svgColor(stroke: { payload: number }): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00AB12 becomes
  // "ab12", then "#00AB12". Upper case is needed because the result is compared as text with the
  // palette.
  return `#${(stroke.payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

describe('ProgressBar', () => {
  // The host view gives a fixed starting point: its first child is the track, and the track's
  // first child is the fill.
  async function bar(ui: ReactElement) {
    await show(<View testID="host">{ui}</View>);
    const track = screen.getByTestId('host').children[0] as any;
    return { track, fill: track.children[0] };
  }

  // Width is held within 0 to 100, while the colour follows the share as given. A missing or NaN
  // share counts as 0.
  it.each([
    ['a share well inside the interval', 30, '30%', Colors.green],
    ['a share past half', 51, '51%', Colors.yellow],
    ['an overrun, held full', 130, '100%', Colors.red],
    ['a negative share, held empty', -10, '0%', Colors.green],
    ['a missing share', undefined, '0%', Colors.green],
    ['a share that is not a number', Number.NaN, '0%', Colors.green],
  ])('%s', async (_label, percent, width, color) => {
    const { fill } = await bar(<ProgressBar percent={percent} />);
    expect(fill).toHaveStyle({ width: width as `${number}%`, backgroundColor: color });
  });

  it.each([
    ['the given colour wins over the automatic one', { color: Colors.primaryDark }, Colors.primaryDark],
    ['with autoColor off and no colour it is primary', { autoColor: false }, Colors.primary],
  ])('%s', async (_label, props, color) => {
    // With no colour props, 90 would take a status colour, so these cases show that the props
    // override it.
    const { fill } = await bar(<ProgressBar percent={90} {...props} />);
    expect(fill).toHaveStyle({ backgroundColor: color });
  });

  it('draws the track with its defaults and the caller style over them', async () => {
    // The height of 10 replaces the default 6 because the caller's style comes last in the track's
    // style array.
    const { track, fill } = await bar(<ProgressBar percent={40} style={{ marginTop: 4, height: 10 }} />);
    expect(track).toHaveStyle({
      width: '100%',
      height: 10,
      borderRadius: 99,
      backgroundColor: Colors.border,
      marginTop: 4,
    });
    expect(track).toHaveStyle({ overflow: 'hidden' });
    expect(fill).toHaveStyle({ height: '100%', borderRadius: 99 });
  });
});

describe('CircularProgress', () => {
  // Takes the first circle as the track and the second as the arc.
  async function ring(ui: ReactElement) {
    await show(ui);
    const [track, arc] = findAllOfType(screen.toJSON() as RenderedNode, 'RNSVGCircle');
    return { track, arc };
  }

  // Pairs on both sides of each limit: green from 70, yellow from 40, red below. A high score is
  // good here, whereas a high share turns the straight bar red.
  it.each([
    [70, '70%', Colors.green],
    [69, '69%', Colors.yellow],
    [40, '40%', Colors.yellow],
    [39, '39%', Colors.red],
    [-5, '0%', Colors.red],
    [250, '100%', Colors.green],
    [undefined, '0%', Colors.red],
    [72.5, '72.5%', Colors.green],
  ])('a score of %p reads %p in its health colour', async (percent, text, color) => {
    const { arc } = await ring(<CircularProgress percent={percent} />);
    expect(screen.getByText(text)).toHaveStyle({ color, fontWeight: '800' });
    expect(svgColor(arc.props.stroke)).toBe(color);
  });

  it('draws the arc as the given share of the ring, from the top', async () => {
    const { track, arc } = await ring(
      <CircularProgress percent={25} size={100} strokeWidth={10} color={Colors.primary} />,
    );
    // The radius is (100 - 10) / 2 = 45, which keeps the stroke inside the box, so the
    // circumference is about 282.74.
    const c = 2 * Math.PI * 45;
    expect(track.props).toMatchObject({ cx: 50, cy: 50, r: 45, strokeWidth: 10 });
    expect(svgColor(track.props.stroke)).toBe(Colors.border);
    expect(svgColor(arc.props.stroke)).toBe(Colors.primary);
    expect(arc.props.strokeDasharray.map(Number)).toEqual([c, c]);
    // The dash is one whole circumference long; shifting it by three quarters, about 212.06,
    // leaves the wanted 25% visible.
    expect(arc.props.strokeDashoffset).toBeCloseTo(c * 0.75, 6);
    // turned a quarter anticlockwise about the centre
    const [a, b, , , e, f] = arc.props.matrix;
    // A circle's stroke starts at the right, at (95, 50). This matrix sends that point to (50, -95
    // + 100) = (50, 5), the top of the ring.
    expect([a, b, e, f].map((v: number) => Math.round(v))).toEqual([0, -1, 0, 100]);
    expect(screen.getByText('25%')).toHaveStyle({ color: Colors.primary, fontSize: 22 });
  });
});
