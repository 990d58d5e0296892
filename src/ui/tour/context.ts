/*
 * Carries the tour's controls, or null where no provider is mounted.
 */
import { createContext } from 'react';

import type { TutorialContextValue } from './types';

export const TutorialContext = createContext<TutorialContextValue | null>(null);
