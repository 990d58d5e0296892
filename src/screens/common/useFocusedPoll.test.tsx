/*
 * Runs the polling hook on a real native stack, with fake timers driving the interval and a test
 * server answering the requests. The small screen shows only the plates its load was allowed to
 * keep, and the second screen is there to take focus away. The tests control the order of ticks,
 * answers, focus changes and the screen's own call, then compare the number of requests with the
 * text shown. `answers` and `release` connect screen and test: one counts what arrived, the other
 * ends the held call.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';

import { setRequestTimeoutMs } from '@/core/api/client';
import { workshopApi } from '@/core/api/workshop';
import type { QueueEntry } from '@/domain/types';

import { useFocusedPoll } from './useFocusedPoll';

type Params = { Polled: undefined; Elsewhere: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets a test change the focused screen from outside the rendered tree.
 */
const nav = createNavigationContainerRef<Params>();
const INTERVAL = 30_000;

/** How many answers have reached the screen, counted or not. */
const answers = { landed: 0 };

const entry = (plate: string) => ({ id: plate, plate, status: 'waiting' }) as unknown as QueueEntry;

/** Shows the plates of the mechanic's queue; "Act" holds a changing call open until the test lets go. */
function Polled({ release }: { release: { current: (() => void) | null } }) {
  const [plates, setPlates] = useState('none');
  // A ref, not state, so the hook sees the flip at once, without waiting for a render.
  const busy = useRef(false);
  const { invalidate, reload } = useFocusedPoll(
    async (isCurrent) => {
      const list = await workshopApi.assignedQueue();
      // Counted before the `isCurrent` check, so a test can tell an answer that was dropped from
      // one that has not arrived yet.
      answers.landed += 1;
      if (isCurrent()) setPlates(list.map((e) => e.plate).join(',') || 'empty');
    },
    { intervalMs: INTERVAL, busy },
  );
  const runCall = async () => {
    busy.current = true;
    // With a ref as `busy` the hook has no render to notice the change by, so the screen itself
    // makes the loads in flight stale.
    invalidate();
    // Parks the call until the test invokes `release.current`; `busy` stays true all that time.
    await new Promise<void>((resolve) => (release.current = resolve));
    busy.current = false;
    setPlates('acted');
  };
  return (
    <>
      <Text testID="plates">{plates}</Text>
      <Pressable accessibilityRole="button" onPress={() => void runCall()}>
        <Text>Act</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>Reload</Text>
      </Pressable>
    </>
  );
}

describe('useFocusedPoll', () => {
  const server = useTestServer();
  const release: { current: (() => void) | null } = { current: null };
  const gets = () => server().seen('GET', '/workshops/assigned-queue').length;
  const plates = () => screen.getByTestId('plates').props.children;

  beforeEach(() => {
    // These three stay real so that promises and network callbacks keep moving, while
    // `setInterval` and `setTimeout` wait for the test to advance the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    release.current = null;
    // held answers outlast a tick or two, which the usual 20 s wait for a head would cut short
    setRequestTimeoutMs(INTERVAL * 10);
  });
  afterEach(() => {
    setRequestTimeoutMs();
    jest.useRealTimers();
  });

  async function open() {
    await render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Polled">{() => <Polled release={release} />}</Stack.Screen>
          <Stack.Screen name="Elsewhere">{() => <Text>elsewhere</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  /** Lets the real HTTP round trip finish while the clock stands still. */
  const settle = (done: () => boolean) => until(done);

  /** Waits until one more answer has reached the screen. */
  async function landed(send: () => void) {
    // The counter is not reset between tests, so the wait is for one more than the value read
    // before sending.
    const before = answers.landed;
    send();
    await settle(() => answers.landed === before + 1);
  }

  it('loads on focus and every interval while focused, and not while another screen is in front', async () => {
    server().answer('GET', '/workshops/assigned-queue', 200, [entry('A')]);
    await open();
    await settle(() => plates() === 'A');
    expect(gets()).toBe(1);

    // 29,999 ms is one short of the interval, so the count stays at 1; the single millisecond
    // after it brings the second load.
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL - 1));
    expect(gets()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle(() => gets() === 2);

    await act(() => nav.navigate('Elsewhere'));
    // 90 seconds would hold three ticks, but blur cleared the timer, so the count stays at 2.
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL * 3));
    expect(gets()).toBe(2);

    await act(() => nav.goBack());
    // The third request comes from regaining focus alone: the clock has not moved since the
    // return.
    await settle(() => gets() === 3);
  });

  it('drops an answer that a newer load or leaving the screen has overtaken', async () => {
    // The first load hangs until the test answers it; the ones after answer at once.
    let answerFirst: (list: QueueEntry[]) => void = () => {};
    let answerThird: (list: QueueEntry[]) => void = () => {};
    let calls = 0;
    server().route('GET', '/workshops/assigned-queue', () => {
      calls += 1;
      // Keeps the response open and hands its resolver to the test, which picks the moment and the
      // body.
      if (calls === 1) return new Promise((resolve) => (answerFirst = (list) => resolve({ status: 200, body: list })));
      if (calls === 3) return new Promise((resolve) => (answerThird = (list) => resolve({ status: 200, body: list })));
      return { status: 200, body: [entry(`new-${calls}`)] };
    });
    await open();
    await settle(() => calls === 1);
    // Load 1 is still out when the tick starts load 2, moving the hook's generation from 1 to 2.
    // The stale answer below still holds 1, so its `isCurrent()` is false.
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL));
    await settle(() => plates() === 'new-2');

    await landed(() => answerFirst([entry('stale')]));
    expect(plates()).toBe('new-2');

    // A load still out when the person leaves counts no more, even if it lands before the return.
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL));
    await settle(() => calls === 3);
    await act(() => nav.navigate('Elsewhere'));
    await landed(() => answerThird([entry('after-blur')]));
    // The polled screen stays mounted behind the other one, so the query has to include hidden
    // elements.
    expect(screen.getByTestId('plates', { includeHiddenElements: true }).props.children).toBe('new-2');
  });

  it('starts no load while the screen’s own call runs and ignores an answer that lands during it', async () => {
    let answerPending: (list: QueueEntry[]) => void = () => {};
    let calls = 0;
    server().route('GET', '/workshops/assigned-queue', () => {
      calls += 1;
      if (calls === 2)
        return new Promise((resolve) => (answerPending = (list) => resolve({ status: 200, body: list })));
      return { status: 200, body: [entry(`load-${calls}`)] };
    });
    await open();
    await settle(() => plates() === 'load-1');
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL));
    await settle(() => calls === 2);

    // The call begins while load 2 is in flight; load 2's answer must not count.
    await fireEvent.press(screen.getByRole('button', { name: 'Act' }));
    // Load 2 took generation 2 and the press moved it to 3, so this answer fails the check; the
    // raised `busy` flag would reject it as well.
    await landed(() => answerPending([entry('overtaken')]));
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL * 2));
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Two ticks and a press on Reload all returned at the busy check, so the server still counts
    // the two earlier requests.
    expect(calls).toBe(2);
    expect(plates()).toBe('load-1');

    await act(async () => release.current?.());
    expect(plates()).toBe('acted');
    // Being busy skipped loads but did not stop the interval, so the next tick after the release
    // loads again.
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL));
    await settle(() => plates() === 'load-3');
  });
});
