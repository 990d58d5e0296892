/** expo-image-picker: camera and gallery answers set by a test (cancelled by default). */
import { callLog } from './calls';

const log = callLog();

export enum MediaTypeOptions {
  All = 'All',
  Videos = 'Videos',
  Images = 'Images',
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/**
 * Builds a new object on each call, so reset gets the starting values back even after a test has
 * replaced them. Both permission fields share the one granted object, so give a field a new object
 * instead of editing it.
 */
const initial = () => ({
  libraryResult: { canceled: true, assets: null } as unknown,
  cameraResult: { canceled: true, assets: null } as unknown,
  mediaPermission: granted as Record<string, unknown>,
  cameraPermission: granted as Record<string, unknown>,
});
// Mutated in place: the control object below copies `state` once when the module loads.
const state = initial();

export async function launchImageLibraryAsync(options?: unknown) {
  log.record('launchImageLibraryAsync', [options]);
  return state.libraryResult;
}
export async function launchCameraAsync(options?: unknown) {
  log.record('launchCameraAsync', [options]);
  return state.cameraResult;
}
export async function requestMediaLibraryPermissionsAsync() {
  log.record('requestMediaLibraryPermissionsAsync', []);
  return state.mediaPermission;
}
export async function requestCameraPermissionsAsync() {
  log.record('requestCameraPermissionsAsync', []);
  return state.cameraPermission;
}
/**
 * Not recorded, unlike the request call, though both answer from the same field.
 */
export async function getMediaLibraryPermissionsAsync() {
  return state.mediaPermission;
}
export async function getCameraPermissionsAsync() {
  return state.cameraPermission;
}

export const imagePickerDouble = {
  ...log,
  // Hands out the live object, so a field a test assigns is what the next call answers.
  get state() {
    return state;
  },
  /** The next pick (gallery and camera) answers this asset. */
  pick(asset: { uri: string; width?: number; height?: number; mimeType?: string; fileName?: string; base64?: string }) {
    // The spread comes last, so the asset's own size wins: width 640 without a height gives 640 by
    // 100. Both results stay in force until they are replaced or reset.
    const result = { canceled: false, assets: [{ width: 100, height: 100, ...asset }] };
    state.libraryResult = result;
    state.cameraResult = result;
  },
  reset() {
    Object.assign(state, initial());
    log.clear();
  },
};
