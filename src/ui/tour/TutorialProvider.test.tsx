/*
 * Drives whole tours through `TutorialProvider` with fake timers and an invented page geometry. A
 * case fills `layout`, renders `Page`, starts a tour through the captured `tour`, moves the clock
 * and reads the spotlight, the card or the callbacks. The mocked measurement reads `layout` and
 * `scrollY` and logs to `measured`, while the fake scroll view writes `scrollY`; this shared state
 * is reset before each case. Rendering has to come before `begin`, because `tour` is filled by an
 * effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { moveScreenReaderFocus } from '@/ui/modal/focus';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { TutorialProvider, useTutorial } from './TutorialProvider';
import { TutorialTarget } from './TutorialTarget';
import type { TutorialContextValue, TutorialOptions, TutorialScrollable, TutorialStep } from './types';

// Jest hoists this call above the imports, so the overlay's modal code gets the mock as well. The
// focus moves can then be read from the mock's arguments.
jest.mock('@/ui/modal/focus', () => ({ moveScreenReaderFocus: jest.fn() }));

/*
 * The platform's measureInWindow is a shared stand-in on every host view in Jest. The tests
 * give it a page: each target's place in the content (keyed by its testID) less the scroll
 * offset of the fake scroll view below; a missing entry measures as 0 × 0.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Read at the moment of each measurement, so a case may add or delete entries in the middle of a
 * tour.
 */
let layout: Record<string, Box> = {};
let scrollY = 0;
/**
 * The testIDs in the order they were measured. An entry is logged even when `layout` has no box
 * for it, so failed looks can be counted too.
 */
const measured: string[] = [];

/**
 * The prototype arrives through a promise, so the caller awaits it before installing the spy.
 */
function viewPrototype(): { measureInWindow: (cb: (...n: number[]) => void) => void } {
  let instance: object | null = null;
  // `void` makes the ref callback return nothing, as React can take a returned function for a
  // cleanup.
  const Probe = () => <View ref={(v) => void (instance = v)} />;
  // a throwaway render is the one sure way to the host view's class in this renderer
  return render(<Probe />).then(() => Object.getPrototypeOf(instance)) as never;
}

let measureSpy: jest.SpyInstance;
beforeAll(async () => {
  const proto = await viewPrototype();
  // Placed on the prototype, so it covers host views mounted later in any case. It has to be a
  // `function` and not an arrow, because `this` is the view being measured and carries the testID.
  measureSpy = jest.spyOn(proto, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    cb: (...n: number[]) => void,
  ) {
    const id = this.props.testID ?? '';
    measured.push(id);
    const box = layout[id];
    // Turns a place in the content into a place in the window: a box at y 500 with the page
    // scrolled by 360 reports 140. The callback runs at once, so a look is finished within the
    // timer tick that asked for it.
    if (box) cb(box.x, box.y - scrollY, box.width, box.height);
    else cb(0, 0, 0, 0);
  });
});
afterAll(() => measureSpy.mockRestore());

const scrollView: TutorialScrollable & { scrollTo: jest.Mock } = {
  scrollTo: jest.fn(({ y = 0 }) => {
    // The jump is immediate and `animated` is ignored; a call without `y` goes to the top.
    scrollY = y;
  }),
};

beforeEach(() => {
  // Has to come before a tour starts, since timers set on the real clock would not move with
  // `wait`.
  jest.useFakeTimers();
  layout = {};
  scrollY = 0;
  // Emptied in place, because the spy keeps pushing to this same array.
  measured.length = 0;
  // Clears the recorded calls but keeps the implementation; a reset would drop it and `scrollY`
  // would stop changing.
  scrollView.scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Taken from the platform mock so that the cases can place targets relative to the window's bottom
 * edge instead of assuming a screen size.
 */
const { height: WINDOW_HEIGHT } = Dimensions.get('window');

let tour!: TutorialContextValue;
function Grab() {
  const value = useTutorial();
  // Runs after each render of `Grab`, having no dependency list, so `tour` follows the latest
  // context value.
  useEffect(() => {
    tour = value;
  });
  return <Text>{value.isActive ? 'tour on' : 'tour off'}</Text>;
}

/**
 * Gives each target a testID equal to its id, so one word serves as the step's target, the key in
 * `layout` and the entry in `measured`.
 */
function Page({ children }: { children?: ReactNode }) {
  return (
    <ThemeProvider>
      <TutorialProvider>
        <Grab />
        <TutorialTarget id="mileage" testID="mileage">
          <Text>Пробег</Text>
        </TutorialTarget>
        <TutorialTarget id="documents" testID="documents">
          <Text>Документы</Text>
        </TutorialTarget>
        {children}
      </TutorialProvider>
    </ThemeProvider>
  );
}

const STEPS: TutorialStep[] = [
  { target: 'mileage', title: 'Пробег', text: 'Обновляйте пробег' },
  { target: 'documents', title: 'Документы', text: 'Следите за сроками' },
];

/**
 * Moves the clock inside `act`, so state set by a timer is rendered before the next line looks at
 * the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const begin = (steps: readonly TutorialStep[], options?: TutorialOptions) => act(() => tour.start(steps, options));
const spotlight = () => screen.queryByTestId('tutorial-spotlight');
/**
 * Throws while no spotlight is drawn, so absence is checked with `spotlight` instead. The hole is
 * the target grown by 8 on each side: x 16 and width 358 become x 8 and width 374.
 */
const hole = () => {
  const p = screen.getByTestId('tutorial-spotlight').props;
  return { x: p.x, y: p.y, width: p.width, height: p.height };
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('useTutorial and TutorialTarget', () => {
  it('useTutorial outside the provider throws', async () => {
    const Lonely = () => {
      useTutorial();
      return null;
    };
    // the render fails with it: there is no boundary, so nothing reports it to the console
    await expect(render(<Lonely />)).rejects.toThrow('useTutorial must be used within TutorialProvider');
  });

  it('a target without a provider only draws its children', async () => {
    await render(
      <TutorialTarget id="x" style={{ margin: 4 }}>
        <Text>Внутри</Text>
      </TutorialTarget>,
    );
    expect(screen.getByText('Внутри')).toBeOnTheScreen();
  });
});

describe('a tour', () => {
  it('walks the steps: spotlight 250 ms after each step starts, "Готово" finishes as completed', async () => {
    layout = {
      mileage: { x: 16, y: 120, width: 358, height: 100 },
      documents: { x: 16, y: 300, width: 170, height: 80 },
    };
    const onFinish = jest.fn();
    await render(<Page />);
    await begin(STEPS, { scrollRef: { current: scrollView }, onFinish });

    // the probe sits below the overlay, out of a screen reader's reach like the rest of the page
    expect(screen.getByText('tour on', { includeHiddenElements: true })).toBeOnTheScreen();
    // Each tour given a scroll view starts from the top of the page, whatever the offset was
    // before.
    expect(scrollView.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    expect(screen.getByText('Обновляйте пробег')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Пропустить' })).toBeOnTheScreen();
    // 249 and then 1 pin the delay from both sides: nothing may show early, and the hole has to be
    // there at exactly 250 ms.
    await wait(249);
    expect(spotlight()).toBeNull();
    await wait(1);
    expect(hole()).toEqual({ x: 8, y: 112, width: 374, height: 116 });

    await press('Далее');
    // The old hole goes with the press itself, before the next target is measured, so it does not
    // stay beside the new step's text.
    expect(spotlight()).toBeNull();
    expect(screen.getByText('Следите за сроками')).toBeOnTheScreen();
    // the last step offers no skipping
    expect(screen.queryByRole('button', { name: 'Пропустить' })).toBeNull();
    await wait(250);
    expect(hole()).toEqual({ x: 8, y: 292, width: 186, height: 96 });

    await press('Готово');
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    // Found without asking for hidden elements, so the page is open to screen readers again once
    // the tour ends.
    expect(screen.getByText('tour off')).toBeOnTheScreen();
  });

  it('is modal for screen readers while it runs: the page below is hidden on Android, the overlay modal on iOS', async () => {
    await render(
      <Page>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>Записаться</Text>
        </Pressable>
      </Page>,
    );
    expect(screen.getByRole('button', { name: 'Записаться' })).toBeOnTheScreen();

    await begin(STEPS);
    // Role and text queries skip elements hidden from accessibility, so null here means hidden,
    // not unmounted; the lookup after the tour finds the same button again.
    expect(screen.queryByRole('button', { name: 'Записаться' })).toBeNull();
    expect(screen.queryByText('Документы')).toBeNull();
    expect(screen.getByRole('button', { name: 'Далее' })).toBeOnTheScreen();
    // The wrapper is itself hidden during the tour, hence the option; after skipping, the same
    // lookup works without it.
    const page = screen.getByTestId('tutorial-content', { includeHiddenElements: true });
    expect(page.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(page.props.accessibilityElementsHidden).toBe(true);
    expect(screen.getByTestId('tutorial-overlay').props.accessibilityViewIsModal).toBe(true);

    await press('Пропустить');
    expect(screen.getByRole('button', { name: 'Записаться' })).toBeOnTheScreen();
    expect(screen.getByTestId('tutorial-content').props.importantForAccessibility).toBe('auto');
  });

  it('lands the screen reader on the title of each step as it shows', async () => {
    const focus = jest.mocked(moveScreenReaderFocus);
    // The shared setup does not clear this mock, and tours in earlier cases have already called
    // it.
    focus.mockClear();
    // Reads the title out of the view handed to each focus call, which shows where the focus
    // landed and in what order.
    const focused = () =>
      focus.mock.calls.map(([view]) => String((view as { props: { children?: unknown } }).props.children));
    await render(<Page />);
    await begin(STEPS);
    expect(screen.getByRole('header', { name: 'Пробег' })).toBeOnTheScreen();
    expect(focused()).toEqual(['Пробег']);
    await press('Далее');
    // One call per step: the overlay keys its modal layer by index, so moving on mounts a fresh
    // layer with a fresh title to focus.
    expect(focused()).toEqual(['Пробег', 'Документы']);
  });

  it('a one-step tour shows only "Готово" and finishes with true', async () => {
    const onFinish = jest.fn();
    await render(<Page />);
    // With one step, index 0 is already the last, so the skip button is not drawn and the main
    // button reads "Готово" from the start.
    await begin([STEPS[0]], { onFinish });
    expect(screen.queryByRole('button', { name: 'Далее' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Пропустить' })).toBeNull();
    await press('Готово');
    expect(onFinish).toHaveBeenCalledWith(true);
  });

  it('skipping on the first step finishes with false, and a measurement still waiting is dropped', async () => {
    layout = { mileage: { x: 16, y: 120, width: 358, height: 100 } };
    const onFinish = jest.fn();
    await render(<Page />);
    await begin(STEPS, { onFinish });
    // Still before the first look at 250 ms, so the tour is skipped with its timer pending.
    await wait(100);
    await press('Пропустить');
    expect(onFinish).toHaveBeenCalledWith(false);
    await wait(2000);
    // An empty log after two more seconds shows that the waiting look was cancelled; a missing
    // spotlight alone would not prove that.
    expect(measured).toEqual([]);
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
  });

  it('ignores an empty list, and a second start while one runs, with its onFinish', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<Page />);
    await begin([], { onFinish: first });
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    expect(screen.getByText('tour off')).toBeOnTheScreen();

    // `first` is used for both starts, so the single call counted at the end also shows that the
    // empty list did not report a finish.
    await begin([STEPS[1]], { onFinish: first });
    await begin(STEPS, { onFinish: second });
    expect(screen.getByText('Следите за сроками')).toBeOnTheScreen();
    await press('Готово');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('is over before onFinish runs, so onFinish may start the next tour', async () => {
    await render(<Page />);
    const next = { target: 'documents', title: 'Ещё', text: 'Вторая экскурсия' };
    // A start is ignored while a tour runs, so the second tour can appear only if the first has
    // already ended when this callback is called.
    await begin([STEPS[0]], { onFinish: () => tour.start([next]) });
    await press('Готово');
    expect(screen.getByText('Вторая экскурсия')).toBeOnTheScreen();
  });

  it('takes every touch: the layer claims the responder and never hands it on', async () => {
    layout = { mileage: { x: 0, y: 100, width: 200, height: 50 } };
    await render(<Page />);
    await begin([STEPS[0]]);
    await wait(250);
    // Makes sure a hole is open, so the touch checks below cover the state in which the page shows
    // through.
    expect(spotlight()).not.toBeNull();
    const overlay = screen.getByTestId('tutorial-overlay');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(overlay.props.onResponderTerminationRequest()).toBe(false);
  });
});

describe('measuring a step', () => {
  it('scrolls a target below the visible band 140 points from the top and measures again after 350 ms', async () => {
    // 400 points past the bottom edge, so it is off screen on any window size.
    const deep = WINDOW_HEIGHT + 400;
    layout = { documents: { x: 16, y: deep, width: 358, height: 90 } };
    await render(<Page />);
    await begin([STEPS[1]], { scrollRef: { current: scrollView } });
    await wait(250);
    // The check is on the last call because starting the tour already scrolled to 0. The second
    // look then measures deep − (deep − 140) = 140, and with the margin of 8 the hole starts at
    // 132.
    expect(scrollView.scrollTo).toHaveBeenLastCalledWith({ x: 0, y: deep - 140, animated: false });
    expect(spotlight()).toBeNull();
    await wait(349);
    expect(spotlight()).toBeNull();
    await wait(1);
    expect(hole()).toEqual({ x: 8, y: 132, width: 374, height: 106 });
  });

  it('keeps the first measurement when the target has no size after the scroll', async () => {
    layout = { documents: { x: 16, y: WINDOW_HEIGHT - 300, width: 358, height: 90 } };
    await render(<Page />);
    await begin([STEPS[1]], { scrollRef: { current: scrollView } });
    await wait(250);
    // From here on a look at this target reports 0 × 0, which must not replace the box already
    // measured.
    delete layout.documents;
    await wait(350);
    // the first measurement, taken before the scroll
    expect(hole()).toEqual({ x: 8, y: WINDOW_HEIGHT - 308, width: 374, height: 106 });
  });

  it('without a scroll view takes a target partly below the band as measured', async () => {
    layout = { documents: { x: 16, y: WINDOW_HEIGHT - 200, width: 358, height: 90 } };
    await render(<Page />);
    await begin([STEPS[1]]);
    await wait(250);
    expect(scrollView.scrollTo).not.toHaveBeenCalled();
    // Drawn after the first 250 ms alone: with nothing to scroll, the first measurement is final
    // and there is no further 350 ms wait.
    expect(hole()).toEqual({ x: 8, y: WINDOW_HEIGHT - 208, width: 374, height: 106 });
  });

  it('finds a target that registers 600 ms after the step begins on the third look-up, at 750 ms', async () => {
    layout = { late: { x: 16, y: 200, width: 100, height: 40 } };
    let showLate!: () => void;
    function Late() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        showLate = () => setShown(true);
      });
      return shown ? <TutorialTarget id="late" testID="late" /> : null;
    }
    await render(
      <Page>
        <Late />
      </Page>,
    );
    await begin([{ target: 'late', title: 'Поздно', text: 'Появляется позже' }]);
    // By now the looks at 250 and 500 ms have found no target registered under this id; the next
    // one falls at 750.
    await wait(600);
    await act(() => showLate());
    await wait(149);
    expect(spotlight()).toBeNull();
    await wait(1);
    // One entry for three looks: with no registered target there is nothing to measure, so the
    // first two leave no trace in the log.
    expect(measured).toEqual(['late']);
    expect(hole()).toEqual({ x: 8, y: 192, width: 116, height: 56 });
  });

  it('gives up on a target that never gets a size after 5 looks, and the tour goes on with the card centred', async () => {
    // `layout` stays empty here, so the target is registered and measured but reports 0 × 0,
    // unlike the late target above, which was not registered at all.
    await render(<Page />);
    await begin(STEPS);
    await wait(5000);
    // Exactly five entries after five seconds, which shows that the retries stop and do not run
    // for as long as the step is open.
    expect(measured).toEqual(['mileage', 'mileage', 'mileage', 'mileage', 'mileage']);
    expect(spotlight()).toBeNull();
    const card = screen.getByTestId('tutorial-card');
    // Without a hole the card is placed from the middle of the window, its top 105 points above
    // it.
    expect(card).toHaveStyle({ top: WINDOW_HEIGHT / 2 - 105 });
    await press('Далее');
    expect(screen.getByText('Следите за сроками')).toBeOnTheScreen();
  });

  it('never shows a spotlight that belongs to an earlier step', async () => {
    // the first step's target shows up only after the user has moved on
    await render(<Page />);
    await begin([STEPS[0], { title: 'Без цели', text: 'Карточка посередине' }]);
    // Past the first failed look at 250 ms and before the next one, so a retry is pending when the
    // user moves on.
    await wait(300);
    await press('Далее');
    // The old target becomes measurable only now; a retry that outlived its step would succeed and
    // draw a hole on a step that has no target.
    layout = { mileage: { x: 16, y: 120, width: 358, height: 100 } };
    await wait(2000);
    expect(spotlight()).toBeNull();
    expect(measured).toEqual(['mileage']);
  });

  it('measures the target that holds the id at the moment of the look-up', async () => {
    layout = { first: { x: 0, y: 100, width: 50, height: 50 }, second: { x: 0, y: 300, width: 50, height: 50 } };
    let swap!: () => void;
    function Swap() {
      const [which, setWhich] = useState<'first' | 'second'>('first');
      useEffect(() => {
        swap = () => setWhich('second');
      });
      // a new key mounts a new target under the same id, as a screen that redraws a card does
      return <TutorialTarget key={which} id="swap" testID={which} />;
    }
    await render(
      <Page>
        <Swap />
      </Page>,
    );
    await begin([{ target: 'swap', title: 'С', text: 'С' }]);
    await wait(100);
    // The swap happens before the first look, so an element remembered from the start of the step
    // would be the wrong one.
    await act(() => swap());
    await wait(150);
    expect(measured).toEqual(['second']);
    // The left edge stops at 0 instead of −8, while the width keeps both margins: 50 + 16 = 66.
    expect(hole()).toEqual({ x: 0, y: 292, width: 66, height: 66 });
  });

  it('keeps a newer target when an older one under the same id goes away', async () => {
    layout = { older: { x: 0, y: 100, width: 50, height: 50 }, newer: { x: 0, y: 400, width: 60, height: 60 } };
    let setShown!: (v: { older: boolean; newer: boolean }) => void;
    function Two() {
      const [shown, set] = useState({ older: true, newer: false });
      useEffect(() => {
        setShown = set;
      }, [set]);
      return (
        <>
          {shown.older && <TutorialTarget id="dup" testID="older" />}
          {shown.newer && <TutorialTarget id="dup" testID="newer" />}
        </>
      );
    }
    await render(
      <Page>
        <Two />
      </Page>,
    );
    // The newer target mounts while the older is still there, so it takes over the id.
    await act(() => setShown({ older: true, newer: true }));
    // The older one's unmount must not clear the id, which by now belongs to the newer target;
    // otherwise the look at 250 ms would find nothing.
    await act(() => setShown({ older: false, newer: true }));
    await begin([{ target: 'dup', title: 'Д', text: 'Д' }]);
    await wait(250);
    expect(measured).toEqual(['newer']);
  });
});
