/** expo-constants: the app configuration as a build would embed it. */
const initialConfig = () => ({
  name: 'Garvix',
  slug: 'garvix',
  version: '1.0.20',
  extra: { eas: { projectId: 'test-project-id' } } as Record<string, unknown>,
});

/**
 * Importers hold this very object as the default export, so a test changes its fields and `reset`
 * reassigns them, but the object itself is never replaced.
 */
const Constants = {
  expoConfig: initialConfig() as Record<string, unknown> & { extra: Record<string, unknown> },
  easConfig: { projectId: 'test-project-id' } as Record<string, unknown> | null,
  appOwnership: null,
  executionEnvironment: 'standalone',
  platform: { android: {} },
};

export enum ExecutionEnvironment {
  Bare = 'bare',
  Standalone = 'standalone',
  StoreClient = 'storeClient',
}

export const constantsDouble = {
  Constants,
  reset() {
    // Built anew on each call, so changes a test made deep inside, such as to `extra.eas`, are
    // dropped too.
    Constants.expoConfig = initialConfig();
    Constants.easConfig = { projectId: 'test-project-id' };
  },
};

export default Constants;
