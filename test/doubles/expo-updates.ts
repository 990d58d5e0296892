/** expo-updates: the over-the-air check, fetch and reload, with answers a test sets. */
import { callLog } from './calls';

const log = callLog();
const initial = () => ({
  isEnabled: true,
  check: { isAvailable: false } as Record<string, unknown> | Error,
  fetch: { isNew: true } as Record<string, unknown> | Error,
});
// Mutated in place: the control object below copies `state` once when the module loads.
const state = initial();

export let isEnabled = true;
export const channel = 'production';
export const runtimeVersion = '1.0.20';
export const updateId = null;

export async function checkForUpdateAsync() {
  log.record('checkForUpdateAsync', []);
  if (state.check instanceof Error) throw state.check;
  return state.check;
}
export async function fetchUpdateAsync() {
  log.record('fetchUpdateAsync', []);
  if (state.fetch instanceof Error) throw state.fetch;
  return state.fetch;
}
export async function reloadAsync() {
  log.record('reloadAsync', []);
}

export const updatesDouble = {
  ...log,
  get state() {
    return state;
  },
  setEnabled(v: boolean) {
    state.isEnabled = v;
    isEnabled = v;
  },
  reset() {
    Object.assign(state, initial());
    isEnabled = true;
    log.clear();
  },
};
