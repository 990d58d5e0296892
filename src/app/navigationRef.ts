import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** The app's one navigation container reference, filled in by the container in `App`. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
