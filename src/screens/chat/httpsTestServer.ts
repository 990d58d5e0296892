// Shared set-up for the chat file tests.
import type { TestServer } from '@test/server';

import { config } from '@/core/config';

const realFetch = globalThis.fetch;

/**
 * In production the API is https, and only its own https file addresses are trusted. The test server
 * speaks plain http, so the API is named by its https address and every request reaches the same
 * server over http: the real fetch, with only the scheme changed. Answers the API's https base;
 * `jest.restoreAllMocks()` puts the real fetch back.
 */
export function speakHttpsTo(server: TestServer): string {
  const httpOrigin = server.origin;
  const httpsOrigin = httpOrigin.replace(/^http:/, 'https:');
  config.apiBaseUrl = `${httpsOrigin}/api`;
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      realFetch(typeof input === 'string' ? input.replace(httpsOrigin, httpOrigin) : input, init),
    );
  return config.apiBaseUrl;
}
