import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * What the running app reads of its build configuration (`app.config.ts`): the version the
 * build embedded, else the installed package's own.
 */
export const AppConfig = {
  version: (Constants.expoConfig?.version as string | undefined) ?? Application.nativeApplicationVersion ?? '',
} as const;
