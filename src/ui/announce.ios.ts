import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a text that appears by itself is read out through an announcement. */
export function announceForScreenReader(text: string, _covered = false): void {
  AccessibilityInfo.announceForAccessibility(text);
}
