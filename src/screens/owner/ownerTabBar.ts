import type { RoleTabFrame } from '@/screens/common/roleArea';

/** The owner's five tabs share the bar's width. */
export const OWNER_TAB_COUNT = 5;

export type OwnerTabBarGeometry = { height: number; paddingTop: number; paddingBottom: number; labelWidth: number };

/**
 * The bar's size for a window, font scale and insets. The content grows with the system font scale so
 * large labels are never clipped; the bottom keeps at least 8 points clear on phones without a home bar.
 */
export function ownerTabBarGeometry({ width, fontScale, insets }: RoleTabFrame): OwnerTabBarGeometry {
  const bottom = Math.max(insets.bottom, 8);
  const content = Math.max(68, 48 + Math.ceil(12 * fontScale) + 8);
  return {
    height: content + bottom,
    paddingTop: 8,
    paddingBottom: bottom,
    labelWidth: (width - insets.left - insets.right) / OWNER_TAB_COUNT - 4,
  };
}
