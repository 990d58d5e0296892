/*
 * Checks the session memo of workshop and mechanic names against a test server, counting GET
 * requests to tell a remembered record from a fresh one. Session changes are made by setting the
 * app store's state directly, which the memo's own subscription reacts to.
 */
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';

import { useAppStore } from '@/core/store';
import type { User } from '@/domain/types';

import { clearNameMemos, mechanicMemo, workshopMemo } from './nameMemo';

const owner = { id: 'u-1', role: 'VehicleOwner', name: 'Айгерим' } as User;

describe('name memo', () => {
  const server = useTestServer();
  // The memos live at module level and outlast a test, so they are emptied before each one;
  // otherwise the request counts would depend on test order.
  beforeEach(() => {
    clearNameMemos();
    useAppStore.setState({ isAuthenticated: true, currentUser: owner });
  });
  afterEach(() => useAppStore.setState({ isAuthenticated: false, currentUser: null }));

  const calls = (path: string) => server().seen('GET', path).length;

  it('asks once per id; a failure is not remembered, so the next look-up asks again', async () => {
    // The route reads this flag at each request, so one handler first fails and then succeeds.
    let up = false;
    server().route('GET', '/workshops/:id', ({ params }) =>
      up ? { id: params.id, name: `СТО ${params.id}` } : { status: 503, body: { message: 'Нет связи' } },
    );
    await expect(workshopMemo.lookUp('w-1')).rejects.toThrow('Нет связи');
    expect(workshopMemo.get('w-1')).toBeUndefined();
    up = true;
    await expect(workshopMemo.lookUp('w-1')).resolves.toMatchObject({ name: 'СТО w-1' });
    await workshopMemo.lookUp('w-1');
    // Three look-ups make two requests: the failed one and the successful one. The third is
    // answered from the memo.
    expect(calls('/workshops/w-1')).toBe(2);
    // the two memos are apart: a mechanic id asks its own route
    server().route('GET', '/mechanics/:id', ({ params }) => ({ id: params.id, name: 'Ерлан', surname: 'Ахметов' }));
    await mechanicMemo.lookUp('w-1');
    await mechanicMemo.lookUp('w-1');
    expect(calls('/mechanics/w-1')).toBe(1);
  });

  // In the second case isAuthenticated stays true, so only the comparison of user ids can empty
  // the memos.
  it.each([
    ['signing out', { isAuthenticated: false, currentUser: null }],
    ['another user signing in', { currentUser: { ...owner, id: 'u-2' } }],
  ])('%s empties both memos', async (_, change) => {
    server().route('GET', '/workshops/:id', ({ params }) => ({ id: params.id, name: 'СТО' }));
    server().route('GET', '/mechanics/:id', ({ params }) => ({ id: params.id, name: 'Ерлан', surname: 'Ахметов' }));
    await workshopMemo.lookUp('w-1');
    await mechanicMemo.lookUp('m-1');
    useAppStore.setState(change);
    expect(workshopMemo.get('w-1')).toBeUndefined();
    expect(mechanicMemo.get('m-1')).toBeUndefined();
    await workshopMemo.lookUp('w-1');
    expect(calls('/workshops/w-1')).toBe(2);
  });

  // Holds the answer back until the session has ended. The waiting caller still receives its
  // record, but the generation has moved on, so nothing is stored.
  it('an answer that lands after a sign-out is not kept for the next session', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server().route('GET', '/workshops/:id', async ({ params }) => {
      await held;
      return { id: params.id, name: 'СТО' };
    });
    const pending = workshopMemo.lookUp('w-1');
    // Signing out before the request has arrived would not test an answer in flight.
    await until(() => calls('/workshops/w-1') === 1, 'the look-up at the server');
    useAppStore.setState({ isAuthenticated: false, currentUser: null });
    release();
    await expect(pending).resolves.toMatchObject({ name: 'СТО' });
    expect(workshopMemo.get('w-1')).toBeUndefined();
  });
});
