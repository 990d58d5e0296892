import type { RoleTabFrame } from '@/screens/common/roleArea';
import { TAB_LABEL_LINE } from '@/screens/common/tabLabelFit';

/** The owner's labels before they shrink to fit. */
export const OWNER_LABEL_SIZE = 11;

export type OwnerTabBarGeometry = { height: number; paddingTop: number; paddingBottom: number };

/**
 * The bar's size for a window, font scale, insets and label lines. The content grows with the system
 * font scale, and by a line when a label wraps, so labels are never clipped; the bottom keeps at least
 * 8 points clear on phones without a home bar.
 */
export function ownerTabBarGeometry({ fontScale, insets }: RoleTabFrame, labelLines: 1 | 2 = 1): OwnerTabBarGeometry {
  const bottom = Math.max(insets.bottom, 8);
  const content = Math.max(68, 48 + labelLines * Math.ceil(TAB_LABEL_LINE * fontScale) + 8);
  return {
    height: content + bottom,
    paddingTop: 8,
    paddingBottom: bottom,
  };
}
