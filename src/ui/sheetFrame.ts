// The frame every bottom sheet draws: the backdrop that holds it at the bottom, the dimmed area a tap
// closes it from, the white sheet with its rounded top and the grab bar on it. Plain style objects, not
// a style sheet: a sheet's own StyleSheet takes them as they are or lays its padding, shade and spacing
// over them, so each sheet keeps its own layout.
import type { ViewStyle } from 'react-native';

import { Colors } from '@/domain/colors';

/** The grab bar alone, for a sheet that spaces it its own way. */
export const sheetHandleBar = {
  alignSelf: 'center',
  width: 40,
  height: 4,
  borderRadius: 2,
  backgroundColor: Colors.border,
} as const satisfies ViewStyle;

export const sheetFrame = {
  /** Fills the modal and holds the sheet at its bottom edge, over the dimmed screen. */
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.overlay },
  /** What is left above the sheet: the area a tap closes it from. */
  dim: { flex: 1 },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { ...sheetHandleBar, marginBottom: 12 },
} as const satisfies Record<string, ViewStyle>;
