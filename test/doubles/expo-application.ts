/** expo-application: the installed build's version, settable by a test. */
export let nativeApplicationVersion: string | null = '1.0.20';
export let nativeBuildVersion: string | null = '10';
export const applicationId = 'kz.garvix.app';
export const applicationName = 'Garvix';

export const applicationDouble = {
  // Leaving out `build` keeps the build number already set, because the default is read at call
  // time: after ('2.0.0', '42'), a call with '2.1.0' alone still reports '42'.
  setVersion(version: string | null, build: string | null = nativeBuildVersion) {
    nativeApplicationVersion = version;
    nativeBuildVersion = build;
  },
  reset() {
    nativeApplicationVersion = '1.0.20';
    nativeBuildVersion = '10';
  },
};
