/*
 * Runs the throttle on Jest's fake clock, which moves Date.now together with setTimeout, so the
 * window arithmetic and the trailing timer stay in step. The cases place triggers at chosen
 * moments and count the runs.
 */
import { createReloadThrottle } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createReloadThrottle', () => {
  it('runs the first trigger at once and folds the triggers of a window into one run at its end', () => {
    const run = jest.fn();
    const throttle = createReloadThrottle(run, 2000);
    throttle.trigger();
    expect(run).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1500);
    throttle.trigger();
    jest.advanceTimersByTime(300);
    throttle.trigger();
    expect(run).toHaveBeenCalledTimes(1);
    // The trigger at 1500 set a timer for the remaining 500 ms and the one at 1800 found it
    // pending, so 1999 is still quiet and 2000 fires.
    jest.advanceTimersByTime(199);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);

    // the trailing run opened a window of its own
    jest.advanceTimersByTime(1000);
    throttle.trigger();
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(10000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('runs at once a trigger that comes when the window is over', () => {
    const run = jest.fn();
    const throttle = createReloadThrottle(run, 2000);
    throttle.trigger();
    jest.advanceTimersByTime(2500);
    throttle.trigger();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('drops the pending run and every later trigger once cancelled', () => {
    const run = jest.fn();
    const throttle = createReloadThrottle(run, 2000);
    throttle.trigger();
    throttle.trigger();
    throttle.cancel();
    jest.advanceTimersByTime(5000);
    throttle.trigger();
    expect(run).toHaveBeenCalledTimes(1);
    // Zero timers shows that cancel cleared the trailing timer itself, and that the later trigger
    // set no new one.
    expect(jest.getTimerCount()).toBe(0);
  });
});
