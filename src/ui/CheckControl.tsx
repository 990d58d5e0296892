import { Ionicons } from '@expo/vector-icons';
import { Checkbox } from '@tamagui/checkbox';

import { Colors } from '@/domain/colors';

import { DISABLED_OPACITY } from './GarvTouchable';

export type CheckControlProps = {
  checked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
  /**
   * false: the box only shows the state; the row around it takes the tap and is the checkbox a
   * screen reader announces (see CheckRow), so the box itself is hidden from assistive technology
   */
  interactive?: boolean;
  accentColor?: string;
};

export function CheckControl({
  checked = false,
  onCheckedChange,
  disabled,
  interactive = true,
  accentColor = Colors.primary,
}: CheckControlProps) {
  return (
    <Checkbox
      checked={checked}
      // the kit's third, undecided state is not "checked"
      onCheckedChange={(state) => onCheckedChange?.(state === true)}
      disabled={disabled}
      pointerEvents={interactive ? 'auto' : 'none'}
      {...(interactive
        ? ({
            accessible: true,
            accessibilityRole: 'checkbox',
            accessibilityState: { checked, disabled: !!disabled },
          } as const)
        : // a second, dead checkbox inside the row's own would be read and could not be activated
          ({
            accessible: false,
            accessibilityElementsHidden: true,
            importantForAccessibility: 'no-hide-descendants',
          } as const))}
      width={22}
      height={22}
      borderRadius={6}
      borderWidth={1.5}
      borderColor={checked ? accentColor : Colors.border}
      backgroundColor={checked ? accentColor : Colors.white}
      alignItems="center"
      justifyContent="center"
      opacity={disabled ? DISABLED_OPACITY : 1}
    >
      <Checkbox.Indicator>
        <Ionicons name="checkmark" size={15} color={Colors.white} />
      </Checkbox.Indicator>
    </Checkbox>
  );
}

export default CheckControl;
