import { Linking } from 'react-native';

/** Hands a file of the app to the system, which finds an app to show it. */
export async function openLocalFile(fileUri: string): Promise<void> {
  await Linking.openURL(fileUri);
}
