/** expo-sharing: the share sheet, recorded instead of shown. */
import { callLog } from './calls';

const log = callLog();
/**
 * Outlives a single test until reset restores it. shareAsync does not read it, so a share is
 * recorded either way.
 */
let available = true;

export async function isAvailableAsync() {
  return available;
}

export async function shareAsync(url: string, options?: unknown) {
  log.record('shareAsync', [url, options]);
}

export const sharingDouble = {
  ...log,
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    available = true;
    log.clear();
  },
};
