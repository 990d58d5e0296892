import { AccessibilityInfo, findNodeHandle } from 'react-native';

type Handle = Parameters<typeof findNodeHandle>[0];

/** Puts a screen reader's focus on a mounted view; a view without a native node is left alone. */
export function moveScreenReaderFocus(view: unknown): void {
  let tag: number | null = null;
  try {
    tag = findNodeHandle(view as Handle);
  } catch {
    // torn down between the look-up and now
  }
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}
