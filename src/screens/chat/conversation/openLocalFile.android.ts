import * as Sharing from 'expo-sharing';

/**
 * Android lets no other app read a file:// address of this app, so the system opener would fail on
 * every attachment. The share sheet hands the file over through a content address with read access
 * granted, and lets the user pick the app that opens it.
 */
export async function openLocalFile(fileUri: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('No app can open the file');
  await Sharing.shareAsync(fileUri);
}
