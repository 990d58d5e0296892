import type { RefObject } from 'react';

export type TutorialStep = {
  /** Id of a `TutorialTarget`; without one the card stands in the middle of the screen. */
  target?: string;
  title: string;
  text: string;
};

/** Anything the tour can scroll: a ScrollView, a FlatList… */
export type TutorialScrollable = {
  scrollTo: (options: { x?: number; y?: number; animated?: boolean }) => void;
};

export type TutorialOptions = {
  scrollRef?: RefObject<TutorialScrollable | null>;
  /** true when the user finished the last step, false when they skipped. */
  onFinish?: (completed: boolean) => void;
};

/** A view that can tell where it lies in the window. */
export type TutorialMeasurable = {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

export type SpotlightRect = { x: number; y: number; width: number; height: number };

export type TutorialContextValue = {
  isActive: boolean;
  start: (steps: readonly TutorialStep[], options?: TutorialOptions) => void;
  registerTarget: (id: string, view: RefObject<TutorialMeasurable | null>) => void;
  /** With `view`, only that registration goes: a target leaving late cannot drop its successor. */
  unregisterTarget: (id: string, view?: RefObject<TutorialMeasurable | null>) => void;
};
