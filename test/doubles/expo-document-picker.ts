/** expo-document-picker: cancelled unless a test sets a document. */
import { callLog } from './calls';

const log = callLog();
/**
 * The result is not used up by a call: a picked document is returned again and again until another
 * `pick` or a `reset`.
 */
let result: unknown = { canceled: true, assets: null };

export async function getDocumentAsync(options?: unknown) {
  log.record('getDocumentAsync', [options]);
  return result;
}

export const documentPickerDouble = {
  ...log,
  pick(asset: { uri: string; name: string; size?: number; mimeType?: string }) {
    result = { canceled: false, assets: [asset] };
  },
  reset() {
    result = { canceled: true, assets: null };
    log.clear();
  },
};
