// Shared steps of the vehicle screens' tests.
import { act } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

/**
 * Waits on the real clock until `done` holds, each wait inside act, so answers of the test server
 * that land meanwhile never draw outside it.
 */
export async function until(done: () => boolean, timeoutMs = 3000) {
  const start = Date.now();
  while (!done() && Date.now() - start < timeoutMs) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(done()).toBe(true);
}

/** Waits until the server has heard nothing new for a while: every load under way has had its answer. */
export async function quiet(server: TestServer, stillMs = 250, timeoutMs = 5000) {
  const start = Date.now();
  let seen = server.requests.length;
  let since = Date.now();
  while (Date.now() - since < stillMs && Date.now() - start < timeoutMs) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    if (server.requests.length !== seen) {
      seen = server.requests.length;
      since = Date.now();
    }
  }
}
