/*
 * Pins the body sent with a chat question: no more than the last eight earlier turns, oldest
 * first, and no vehicle key when there is no vehicle.
 */
import { chatRequestBody } from './aiChatRules';

const turn = (i: number) => ({ role: i % 2 ? 'assistant' : 'user', content: `t${i}` }) as const;

describe('assistant chat body', () => {
  it.each([
    [0, []],
    [3, ['t0', 't1', 't2']],
    [8, ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']],
    [10, ['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']],
  ])('after %i turns sends %j as history', (count, contents) => {
    const turns = Array.from({ length: count }, (_, i) => turn(i));
    expect(chatRequestBody('q', 'v-1', turns).history.map((t) => t.content)).toEqual(contents);
  });

  it('leaves the key out without a vehicle', () => {
    // Keys are compared because a vehicleId set to undefined would still be listed by Object.keys.
    expect(Object.keys(chatRequestBody('q', null, []))).toEqual(['message', 'history']);
    expect(chatRequestBody('q', 'v-9', []).vehicleId).toBe('v-9');
  });
});
