/*
 * Checks both animated icons by what they ask of `Animated`, not by watching them move.
 * `watchLoops` replaces `timing`, `delay` and `loop` with recorders, so no time passes and the
 * tests compare targets, durations and easings directly. Each test gets fresh recorders, and the
 * real functions are put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { findAllOfType, type RenderedNode } from '@test/renderTree';

import { config } from '@/core/config';

import { AIIcon } from './AIIcon';
import { HeartbeatIcon } from './HeartbeatIcon';

/**
 * All fields are optional because a recorded delay has only a duration.
 */
type Step = { toValue?: number; duration?: number; easing?: unknown; useNativeDriver?: boolean };

/** Records each loop the icon starts: its steps, and whether it was stopped again. */
function watchLoops() {
  const loops: { steps: Step[]; stopped: boolean }[] = [];
  // Steps made but not yet claimed by a loop. Arguments are evaluated first, so in
  // `loop(sequence([timing, timing]))` both timings are already here when `loop` is called.
  let pending: Step[] = [];
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(((_v: unknown, c: Step) => {
    pending.push(c);
    return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  }) as never);
  const delay = jest.spyOn(Animated, 'delay').mockImplementation(((ms: number) => {
    pending.push({ duration: ms });
    return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  }) as never);
  const loop = jest.spyOn(Animated, 'loop').mockImplementation((() => {
    // The entry keeps this very array, so `pending` must get a new one; emptying it in place would
    // erase the recorded steps.
    const entry = { steps: pending, stopped: false };
    pending = [];
    loops.push(entry);
    return {
      start: jest.fn(),
      stop: jest.fn(() => {
        entry.stopped = true;
      }),
      reset: jest.fn(),
    };
  }) as never);
  // `loops` keeps the order of creation, which the tests rely on when they index it.
  return { loops, restore: () => [timing, delay, loop].forEach((s) => s.mockRestore()) };
}

describe('HeartbeatIcon', () => {
  let watch: ReturnType<typeof watchLoops>;
  beforeEach(() => {
    watch = watchLoops();
  });
  afterEach(() => watch.restore());

  it('beats twice in 450 ms, then rests 780 ms, on the native driver', async () => {
    await render(
      <ThemeProvider>
        <HeartbeatIcon />
      </ThemeProvider>,
    );
    expect(watch.loops).toHaveLength(1);
    const { steps } = watch.loops[0];
    expect(steps.map((s) => [s.toValue, s.duration])).toEqual([
      [1.32, 110],
      [1, 120],
      [1.18, 90],
      [1, 130],
      [undefined, 780],
    ]);
    // The slice leaves out the fifth step, the rest, which is a delay recorded without easing or
    // driver.
    expect(steps.slice(0, 4).every((s) => s.useNativeDriver === true)).toBe(true);
    // quadratic out, in, out, in: half-way through, out is at 0.75 and in at 0.25
    expect(steps.slice(0, 4).map((s) => (s.easing as (t: number) => number)(0.5))).toEqual([0.75, 0.25, 0.75, 0.25]);
    // 110 + 120 + 90 + 130 gives the 450 ms of beating, and the 780 ms rest makes 1230.
    expect(steps.reduce((sum, s) => sum + (s.duration ?? 0), 0)).toBe(1230);
  });

  it('starts over when the rest changes and stops when removed', async () => {
    const ui = (restMs: number) => (
      <ThemeProvider>
        <HeartbeatIcon restMs={restMs} />
      </ThemeProvider>
    );
    await render(ui(780));
    await screen.rerender(ui(0));
    // One loop per rest value: the changed prop starts a second one, and the first must be stopped
    // or both would drive the icon.
    expect(watch.loops).toHaveLength(2);
    expect(watch.loops[0].stopped).toBe(true);
    // The last step is the delay; a rest of 0 is still recorded as a step.
    expect(watch.loops[1].steps.at(-1)?.duration).toBe(0);
    await screen.unmount();
    expect(watch.loops[1].stopped).toBe(true);
  });
});

describe('AIIcon', () => {
  let watch: ReturnType<typeof watchLoops>;
  beforeEach(() => {
    watch = watchLoops();
  });
  afterEach(() => watch.restore());

  const ui = (props: { size?: number; animated?: boolean }): ReactElement => (
    <ThemeProvider>
      <AIIcon {...props} />
    </ThemeProvider>
  );

  it('still: only the emblem, at scale 1, and nothing runs', async () => {
    await render(ui({ size: 26, animated: false }));
    const emblem = screen.getByRole('image', { name: 'GarvAI' });
    expect(emblem.props.source).toEqual({ uri: config.assistantIconUrl });
    // At size 26 the emblem is 20.8 wide, with a corner radius of about 4.99.
    expect(emblem).toHaveStyle({ width: 26 * 0.8, height: 26 * 0.8, borderRadius: 26 * 0.8 * 0.24 });
    expect(emblem).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(screen.queryByTestId('ai-icon-glow')).toBeNull();
    expect(screen.queryByTestId('ai-icon-ring')).toBeNull();
    expect(watch.loops).toHaveLength(0);
  });

  it('animated: a pulsing glow, a turning open gradient ring and a breathing emblem', async () => {
    await render(ui({ size: 64 }));
    expect(screen.getByTestId('ai-icon-glow')).toHaveStyle({
      backgroundColor: '#1a6ff4',
      transform: [{ scale: 0.92 }],
    });
    expect(screen.getByRole('image', { name: 'GarvAI' })).toBeOnTheScreen();

    const [gradient] = findAllOfType(screen.toJSON() as RenderedNode, 'RNSVGLinearGradient');
    expect(gradient.props.name).toBe('garvai-ring');
    const [ring] = findAllOfType(screen.toJSON() as RenderedNode, 'RNSVGCircle');
    // At size 64 the radius is 30 and the circumference about 188.5, so the dash is about 113.1
    // drawn and 75.4 blank.
    const r = 64 / 2 - 2;
    const c = 2 * Math.PI * r;
    expect(ring.props).toMatchObject({ r, strokeWidth: 2.5 });
    expect(ring.props.strokeDasharray.map(Number)).toEqual([c * 0.6, c * 0.4]);

    // The order is that of the component's loops: glow, ring, emblem.
    expect(watch.loops.map((l) => l.steps.map((s) => [s.toValue, s.duration]))).toEqual([
      [
        [0.75, 1000],
        [0.35, 1000],
      ],
      [[1, 2600]],
      [
        [1.07, 1200],
        [1, 1200],
      ],
    ]);
    const steps = watch.loops.flatMap((l) => l.steps);
    expect(steps.every((s) => s.useNativeDriver === true)).toBe(true);
    // the ring turns at a constant speed
    expect((watch.loops[1].steps[0].easing as (t: number) => number)(0.3)).toBeCloseTo(0.3, 10);
  });

  it('stops all three together when animation is turned off, and on removal', async () => {
    await render(ui({ size: 44 }));
    await screen.rerender(ui({ size: 44, animated: false }));
    // Exactly three entries also shows that the still icon started no new loop.
    expect(watch.loops.map((l) => l.stopped)).toEqual([true, true, true]);
    expect(screen.queryByTestId('ai-icon-ring')).toBeNull();

    await screen.rerender(ui({ size: 44 }));
    // The recorder keeps stopped loops, so six means the first three plus three new ones; leaving
    // out `animated` turns it on by default.
    expect(watch.loops).toHaveLength(6);
    await screen.unmount();
    expect(watch.loops.map((l) => l.stopped)).toEqual([true, true, true, true, true, true]);
  });
});
