import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { TutorialContext } from './context';
import { TOUR_LAYOUT, TOUR_TIMING } from './layout';
import { TutorialOverlay } from './TutorialOverlay';
import type { SpotlightRect, TutorialContextValue, TutorialMeasurable, TutorialOptions, TutorialStep } from './types';

type TourState = { steps: readonly TutorialStep[]; index: number; spotlight: SpotlightRect | null };

const IDLE: TourState = { steps: [], index: 0, spotlight: null };

type Registry = Map<string, RefObject<TutorialMeasurable | null>>;

/** Measures a registered view; null when it is gone or cannot be measured. */
function measure(registry: Registry, id: string, done: (rect: SpotlightRect | null) => void) {
  const view = registry.get(id)?.current;
  if (!view || typeof view.measureInWindow !== 'function') {
    done(null);
    return;
  }
  try {
    view.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
  } catch {
    // a view torn down between look-up and measuring
    done(null);
  }
}

const hasSize = (r: SpotlightRect | null): r is SpotlightRect =>
  r !== null && [r.x, r.y, r.width, r.height].every(Number.isFinite) && r.width > 0 && r.height > 0;

/**
 * Holds the guided tour: the registry of targets, the running tour and its overlay, drawn
 * above everything inside it (the app shell mounts it around the navigator, tab bars included).
 */
export function TutorialProvider({ children }: { children?: ReactNode }) {
  const [tour, setTour] = useState<TourState>(IDLE);
  const registry = useRef<Registry>(new Map());
  const options = useRef<TutorialOptions | null>(null);
  const running = useRef(false);
  const steps = useRef<readonly TutorialStep[]>([]);
  const index = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Bumped whenever a step begins or the tour ends: a measurement that comes back for an
  // older step is dropped, so the spotlight on screen always belongs to the current step.
  const generation = useRef(0);

  const after = useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);

  const cancelTimers = useCallback(() => {
    for (const id of timers.current) clearTimeout(id);
    timers.current.clear();
  }, []);

  useEffect(() => cancelTimers, [cancelTimers]);

  const measureStep = useCallback(
    (step: TutorialStep | undefined) => {
      cancelTimers();
      const gen = ++generation.current;
      setTour((t) => ({ ...t, spotlight: null }));
      const target = step?.target;
      if (!target) return;

      const scroll = options.current?.scrollRef?.current ?? null;
      const windowHeight = Dimensions.get('window').height;
      scroll?.scrollTo({ x: 0, y: 0, animated: false });

      const current = () => gen === generation.current;
      const show = (spotlight: SpotlightRect) => {
        if (current()) setTour((t) => ({ ...t, spotlight }));
      };

      const attempt = (retriesLeft: number) => {
        if (!current()) return;
        measure(registry.current, target, (rect) => {
          if (!current()) return;
          if (!hasSize(rect)) {
            if (retriesLeft > 0) after(TOUR_TIMING.retryMs, () => attempt(retriesLeft - 1));
            return;
          }
          const inBand = rect.y >= 0 && rect.y + rect.height <= windowHeight - TOUR_LAYOUT.bottomReserve;
          if (inBand || !scroll) {
            show(rect);
            return;
          }
          scroll.scrollTo({ x: 0, y: Math.max(0, rect.y - TOUR_LAYOUT.scrollMargin), animated: false });
          after(TOUR_TIMING.afterScrollMs, () => {
            if (!current()) return;
            measure(registry.current, target, (again) => show(hasSize(again) ? again : rect));
          });
        });
      };

      after(TOUR_TIMING.firstMeasureMs, () => attempt(TOUR_TIMING.maxRetries));
    },
    [after, cancelTimers],
  );

  const finish = useCallback(
    (completed: boolean) => {
      if (!running.current) return;
      cancelTimers();
      generation.current++;
      const onFinish = options.current?.onFinish;
      running.current = false;
      options.current = null;
      steps.current = [];
      index.current = 0;
      setTour(IDLE);
      // the tour is over before the caller hears of it, so onFinish may start another
      onFinish?.(completed);
    },
    [cancelTimers],
  );

  const start = useCallback(
    (list: readonly TutorialStep[], opts?: TutorialOptions) => {
      if (!Array.isArray(list) || list.length === 0 || running.current) return;
      running.current = true;
      options.current = opts ?? {};
      steps.current = list;
      index.current = 0;
      setTour({ steps: list, index: 0, spotlight: null });
      measureStep(list[0]);
    },
    [measureStep],
  );

  const next = useCallback(() => {
    if (!running.current) return;
    const nextIndex = index.current + 1;
    if (nextIndex >= steps.current.length) {
      finish(true);
      return;
    }
    index.current = nextIndex;
    setTour((t) => ({ ...t, index: nextIndex, spotlight: null }));
    measureStep(steps.current[nextIndex]);
  }, [finish, measureStep]);

  const skip = useCallback(() => finish(false), [finish]);

  const registerTarget = useCallback((id: string, view: RefObject<TutorialMeasurable | null>) => {
    registry.current.set(id, view);
  }, []);

  const unregisterTarget = useCallback((id: string, view?: RefObject<TutorialMeasurable | null>) => {
    if (view === undefined || registry.current.get(id) === view) registry.current.delete(id);
  }, []);

  const isActive = tour.steps.length > 0;
  const value = useMemo<TutorialContextValue>(
    () => ({ isActive, start, registerTarget, unregisterTarget }),
    [isActive, start, registerTarget, unregisterTarget],
  );

  const step = tour.steps[tour.index];
  return (
    <TutorialContext.Provider value={value}>
      <View style={styles.fill}>
        {/* While the overlay takes every touch, a screen reader must not reach what it covers either:
            hidden on Android here, and on iOS through the overlay's own modal flag. Always wrapped,
            so starting a tour does not remount the app below. */}
        <View
          style={styles.fill}
          testID="tutorial-content"
          importantForAccessibility={step ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={!!step}
        >
          {children}
        </View>
        {step && (
          <TutorialOverlay
            step={step}
            index={tour.index}
            count={tour.steps.length}
            spotlight={tour.spotlight}
            onNext={next}
            onSkip={skip}
          />
        )}
      </View>
    </TutorialContext.Provider>
  );
}

export function useTutorial(): TutorialContextValue {
  const tour = useContext(TutorialContext);
  if (!tour) throw new Error('useTutorial must be used within TutorialProvider');
  return tour;
}

export default TutorialProvider;

const styles = StyleSheet.create({ fill: { flex: 1 } });
