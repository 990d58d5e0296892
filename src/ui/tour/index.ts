export { TutorialProvider, useTutorial } from './TutorialProvider';
export { TutorialTarget } from './TutorialTarget';
export type { TutorialTargetProps } from './TutorialTarget';
export type { SpotlightRect, TutorialContextValue, TutorialOptions, TutorialScrollable, TutorialStep } from './types';
