import { act, renderHook } from '@testing-library/react-native';

import { useAction, type ActionKey } from './useAction';

/** An answer the test gives when it wants: `answer()` or `fail()`. */
function held<T = string>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

async function mountAction(key: ActionKey = 'v-1') {
  const view = await renderHook(({ k }: { k: ActionKey }) => useAction(k), { initialProps: { k: key } });
  const done = jest.fn();
  const failed = jest.fn();
  return { view, done, failed, action: () => view.result.current };
}

describe('useAction', () => {
  it('refuses a second start in the same tick, shows busy while the run goes and frees the control after it', async () => {
    const { action, done, failed } = await mountAction();
    const answer = held();
    const work = jest.fn(() => answer.promise);
    let starts: Promise<boolean>[] = [];
    await act(async () => {
      starts = [action().run({ done, failed }, work), action().run({ done, failed }, work)];
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(await starts[1]).toBe(false);
    expect(action().busy).toBe(true);
    await act(async () => answer.answer('saved'));
    expect(await starts[0]).toBe(true);
    expect(done).toHaveBeenCalledWith('saved');
    expect(failed).not.toHaveBeenCalled();
    expect(action().busy).toBe(false);
    // free again: the next press starts a run of its own
    await act(async () => void action().run({ done }, () => Promise.resolve('again')));
    expect(done).toHaveBeenLastCalledWith('again');
  });

  // how each run ends, and what the screen sees of it
  it.each([
    ['an answer in time', 'answer', 'stay', ['done']],
    ['a failure in time', 'fail', 'stay', ['failed']],
    ['an answer after the screen is gone', 'answer', 'unmount', []],
    ['a failure after the screen is gone', 'fail', 'unmount', []],
    ['an answer after the key changed', 'answer', 'switch', []],
    ['a failure after the key changed', 'fail', 'switch', []],
    ['an answer after the key went away and came back', 'answer', 'switch and back', []],
  ] as const)('%s', async (_name, end, move, heard) => {
    const { view, action, done, failed } = await mountAction('v-1');
    const answer = held();
    await act(async () => void action().run({ done, failed }, () => answer.promise));
    if (move === 'unmount') await view.unmount();
    if (move === 'switch' || move === 'switch and back') {
      await view.rerender({ k: 'v-2' });
      // the control of the other record is free at once
      expect(action().busy).toBe(false);
    }
    if (move === 'switch and back') await view.rerender({ k: 'v-1' });
    await act(async () => (end === 'answer' ? answer.answer('late') : answer.fail(new Error('late'))));
    expect([...(done.mock.calls.length ? ['done'] : []), ...(failed.mock.calls.length ? ['failed'] : [])]).toEqual(
      heard,
    );
    // every run ends its busy state, the dropped ones included
    if (move !== 'unmount') expect(action().busy).toBe(false);
  });

  it("lets a run for the new key start while the old one is still out, and the old one's end leaves it busy", async () => {
    const { view, action, done } = await mountAction('v-1');
    const first = held();
    const second = held();
    await act(async () => void action().run({ done }, () => first.promise));
    await view.rerender({ k: 'v-2' });
    await act(async () => void action().run({ done }, () => second.promise));
    expect(action().busy).toBe(true);
    await act(async () => first.answer('for v-1'));
    expect(done).not.toHaveBeenCalled();
    expect(action().busy).toBe(true);
    await act(async () => second.answer('for v-2'));
    expect(done).toHaveBeenCalledWith('for v-2');
    expect(action().busy).toBe(false);
  });

  it('tells the work between its steps whether the screen still wants the rest', async () => {
    const { view, action } = await mountAction();
    const step = held();
    const seen: boolean[] = [];
    await act(
      async () =>
        void action().run(async (live) => {
          seen.push(live());
          await step.promise;
          seen.push(live());
        }),
    );
    await view.unmount();
    await act(async () => step.answer('x'));
    expect(seen).toEqual([true, false]);
  });

  it('runs lanes side by side, one run at a time in each', async () => {
    const { action, done } = await mountAction();
    const a = held();
    const b = held();
    const work = jest.fn((lane: string) => (lane === 'a' ? a.promise : b.promise));
    await act(async () => {
      void action().run({ lane: 'a', done }, () => work('a'));
      void action().run({ lane: 'a', done }, () => work('a'));
      void action().run({ lane: 'b', done }, () => work('b'));
    });
    expect(work.mock.calls).toEqual([['a'], ['b']]);
    expect([action().busyFor('a'), action().busyFor('b'), action().busyFor('c')]).toEqual([true, true, false]);
    await act(async () => a.answer('A'));
    expect([action().busyFor('a'), action().busyFor('b'), action().busy]).toEqual([false, true, true]);
    await act(async () => b.answer('B'));
    expect(done.mock.calls).toEqual([['A'], ['B']]);
    expect(action().busy).toBe(false);
  });

  it.each([
    ['an answer', 'answer'],
    ['a failure', 'fail'],
  ] as const)(
    '%s while the screen is out of view is dropped, and the control is taken until it ends',
    async (_name, end) => {
      let inView = true;
      const view = await renderHook(() => useAction('v-1', { inView: () => inView }));
      const done = jest.fn();
      const failed = jest.fn();
      const answer = held();
      await act(async () => void view.result.current.run({ done, failed }, () => answer.promise));
      inView = false;
      // the screen is covered: a second press still finds the run under way
      const work = jest.fn(() => Promise.resolve('twice'));
      await act(async () => void view.result.current.run({ done }, work));
      expect(work).not.toHaveBeenCalled();
      await act(async () => (end === 'answer' ? answer.answer('late') : answer.fail(new Error('late'))));
      expect(done).not.toHaveBeenCalled();
      expect(failed).not.toHaveBeenCalled();
      expect(view.result.current.busy).toBe(false);
      // back in view, a press runs and is heard
      inView = true;
      await act(async () => void view.result.current.run({ done }, () => Promise.resolve('in view')));
      expect(done).toHaveBeenCalledWith('in view');
    },
  );

  it('a failure without a handler of its own still frees the control', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { action } = await mountAction();
      await act(async () => void action().run(() => Promise.reject(new Error('boom'))));
      expect(action().busy).toBe(false);
      expect(warn).toHaveBeenCalledWith('[useAction] unhandled failure:', new Error('boom'));
    } finally {
      warn.mockRestore();
    }
  });
});
