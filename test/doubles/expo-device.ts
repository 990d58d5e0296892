/** expo-device: a physical Android phone unless a test says otherwise. */
export let isDevice = true;
export let osName: string | null = 'Android';
export let modelName: string | null = 'Pixel 8';
export let brand: string | null = 'google';
export let osVersion: string | null = '15';

export enum DeviceType {
  UNKNOWN = 0,
  PHONE = 1,
  TABLET = 2,
  DESKTOP = 3,
  TV = 4,
}
export const deviceType = DeviceType.PHONE;

export const deviceDouble = {
  // Only undefined means "leave as it is": false and null are values to set, so { modelName: null
  // } clears the model and keeps `osName`. The brand, the OS version and the device type stay
  // fixed, which is why `reset` restores just these three.
  set(values: { isDevice?: boolean; osName?: string | null; modelName?: string | null }) {
    if (values.isDevice !== undefined) isDevice = values.isDevice;
    if (values.osName !== undefined) osName = values.osName;
    if (values.modelName !== undefined) modelName = values.modelName;
  },
  reset() {
    isDevice = true;
    osName = 'Android';
    modelName = 'Pixel 8';
  },
};
