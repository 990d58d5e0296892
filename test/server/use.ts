import { cleanup } from '@testing-library/react-native';

import { config } from '@/core/config';
import { untilAnswered } from '../waits';
import { startTestServer, type TestServer } from './index';

/**
 * A fresh test server for every test of the file, with the app's API base URL
 * pointed at it. Call at the top of a describe block; the returned function
 * gives the server of the running test.
 */
export function useTestServer(options?: { prefix?: string }): () => TestServer {
  let server: TestServer | null = null;
  const original = config.apiBaseUrl;
  beforeEach(async () => {
    server = await startTestServer(options);
    config.apiBaseUrl = server.baseUrl;
  });
  afterEach(async () => {
    // What the app has under way gets its answer before the server goes: cut off, it would fail
    // (and log) after its test. First on the tree that asked, so what the answers change draws
    // inside act; then once more after the tree has gone, for the store's loads that go on.
    let underWay: unknown = null;
    const answered = () => (underWay ? Promise.resolve() : untilAnswered().catch((e: unknown) => void (underWay = e)));
    await answered();
    // The app goes before its server: a describe block's hooks run ahead of Testing Library's own
    // clean-up, and a tree still mounted while the server closes takes the last answers (or the
    // cut connections) as updates outside act, after its test has ended.
    await cleanup();
    await answered();
    config.apiBaseUrl = original;
    await server?.close();
    server = null;
    if (underWay) throw underWay;
  });
  return () => {
    if (!server) throw new Error('useTestServer: no server outside a test');
    return server;
  };
}
