import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Colors } from '@/domain/colors';

import { useAnnouncement } from './LiveRegion';

export type ErrorLineProps = {
  /** nothing is drawn while it is empty */
  error?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A form's error in red, read out as it appears on both platforms: a polite live region for
 * TalkBack, an announcement for VoiceOver. A repeated failure is read again once the caller has
 * emptied the error in between, as the forms do at the start of every attempt.
 */
export function ErrorLine({ error, style, testID }: ErrorLineProps) {
  useAnnouncement(error);
  if (!error) return null;
  return (
    <Text testID={testID} style={[styles.error, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {error}
    </Text>
  );
}

export default ErrorLine;

const styles = StyleSheet.create({
  error: { color: Colors.red, fontSize: 13 },
});
