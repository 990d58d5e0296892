/*
 * Checks that the pulse hook starts one animation per mount, with the expected steps, and stops it
 * on unmount. A small host component calls the hook and hands its value to the card.
 * `Animated.timing` and `Animated.loop` are replaced by stubs, so no real time passes and the test
 * reads recorded configs and call counts instead.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { StatusTimeline, useStepPulse } from './StatusTimeline';

type Step = { toValue?: number; duration?: number; useNativeDriver?: boolean };

function Host({ status }: { status: string }) {
  const pulse = useStepPulse();
  return <StatusTimeline workshopType="sto" status={status} live={false} pulse={pulse} />;
}

describe('the step pulse', () => {
  afterEach(() => jest.restoreAllMocks());

  it('grows to 1.4 and back in 800 ms each way on the native driver, from mount until unmount', async () => {
    const steps: Step[] = [];
    const stop = jest.fn();
    const start = jest.fn();
    // `Animated.sequence` stays real and is handed these stubs. Configs are recorded in the order
    // the hook builds them.
    jest.spyOn(Animated, 'timing').mockImplementation(((_value: unknown, config: Step) => {
      steps.push(config);
      return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    }) as never);
    const loop = jest.spyOn(Animated, 'loop').mockImplementation((() => ({ start, stop, reset: jest.fn() })) as never);

    await render(
      <ThemeProvider>
        <Host status="in_progress" />
      </ThemeProvider>,
    );
    expect(loop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(steps.map((s) => [s.toValue, s.duration, s.useNativeDriver])).toEqual([
      [1.4, 800, true],
      [1, 800, true],
    ]);
    // a new status redraws the card without starting another animation
    await screen.rerender(
      <ThemeProvider>
        <Host status="waiting_parts" />
      </ThemeProvider>,
    );
    expect(loop).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Ожидание запчастей, текущий этап')).toBeTruthy();

    // Asserted before unmounting, so the single stop counted below can only come from the effect's
    // cleanup.
    expect(stop).not.toHaveBeenCalled();
    await screen.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
