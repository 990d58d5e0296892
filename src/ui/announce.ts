import { AccessibilityInfo } from 'react-native';

/**
 * Reads a text out that appeared on its own (an error after a failed attempt). TalkBack speaks a
 * live region as it changes, so there is nothing to do, except for a region under an open sheet or
 * dialog: the screen reader does not reach it, and the text is announced instead. iOS has no live
 * regions and gets its own file.
 */
export function announceForScreenReader(text: string, covered = false): void {
  if (covered) AccessibilityInfo.announceForAccessibility(text);
}
