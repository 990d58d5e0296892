/*
 * Draws a labelled field that opens a list of options and reports the picked value to its owner.
 * The value is controlled: the component itself keeps just the open flag, and the shown text is
 * looked up in `options` on every render. Opening and closing pass through one handler, while the
 * same flag drives both the kit's `Select` and the app's own modal layer. The options are written
 * once, inside `Select.Content`; when `Adapt` applies, they are drawn in the sheet at the place of
 * `Adapt.Contents`.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TamaguiElement } from '@tamagui/core';
import { Adapt } from '@tamagui/adapt';
import { Select } from 'tamagui/select';
import { Sheet } from 'tamagui/sheet';

import { Colors } from '@/domain/colors';

import { ModalLayer, useModalLayer, useNotePress } from './modal';

/**
 * `value` is both what the owner receives and the React key of the row, so it has to be unique
 * within one list. `disabled` greys out and blocks this option alone.
 */
export type SelectFieldOption = { value: string; label: string; disabled?: boolean };

export type SelectFieldProps = {
  /**
   * Without a label the placeholder becomes the field's accessible name, and no separate
   * accessibility value is given.
   */
  label?: string;
  options: readonly SelectFieldOption[];
  value?: string | null;
  /**
   * Receives the option's `value`, not its label. The field goes on showing the old choice until
   * the owner passes the new one back in `value`.
   */
  onValueChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
};

export function SelectField({
  label,
  options,
  value,
  onValueChange,
  placeholder = 'Выберите значение',
  disabled,
}: SelectFieldProps) {
  // Undefined when nothing is set and also when `value` matches no option. The field shows the
  // placeholder text in both cases.
  const chosen = options.find((option) => option.value === value);
  // the list comes up as a sheet: a modal like the others, which gives the focus back to the field
  const [open, setOpen] = useState(false);
  // Built from the same flag that opens the list and handed to `ModalLayer` inside the sheet, so
  // the two cannot disagree about being open.
  const layer = useModalLayer(open);
  const trigger = useRef<TamaguiElement>(null);
  const notePress = useNotePress();
  const onOpenChange = (next: boolean) => {
    // Noted on opening alone, and before the state changes, because this field is where the focus
    // has to return. The optional call covers a hook that gives no function.
    if (next) notePress?.(trigger);
    setOpen(next);
  };
  return (
    <View style={styles.root}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Select
        value={value ?? ''}
        onValueChange={onValueChange}
        open={open}
        onOpenChange={onOpenChange}
        disablePreventBodyScroll
      >
        <Select.Trigger
          ref={trigger}
          // one element for a screen reader, as a button is: the kit leaves its trigger a plain view
          accessible
          disabled={disabled}
          accessibilityLabel={label ?? placeholder}
          // the field's name is its label; what it holds is read after it
          accessibilityValue={label ? { text: chosen ? chosen.label : placeholder } : undefined}
          accessibilityState={{ disabled: !!disabled }}
          backgroundColor={Colors.white}
          borderWidth={1.5}
          borderColor={`${Colors.border} press:${Colors.primary}` as never}
          borderRadius={12}
          height={48}
          opacity={disabled ? 0.55 : 1}
        >
          {/* the colour follows whether a value is set, even one that no option carries */}
          <Text numberOfLines={1} style={[styles.triggerText, { color: value ? Colors.textDark : Colors.textLight }]}>
            {chosen ? chosen.label : placeholder}
          </Text>
          <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
        </Select.Trigger>

        {/* phones in portrait: the list comes up as a bottom sheet */}
        <Adapt when={'max-md' as never} platform="touch">
          <Sheet modal dismissOnSnapToBottom snapPoints={[70]} snapPointsMode="percent">
            <Sheet.Overlay backgroundColor={Colors.overlay} opacity={1} />
            <Sheet.Container backgroundColor={Colors.white} borderTopLeftRadius={24} borderTopRightRadius={24}>
              <ModalLayer layer={layer}>
                <Sheet.Handle backgroundColor={Colors.border} />
                <Sheet.ScrollView>
                  <Adapt.Contents />
                </Sheet.ScrollView>
              </ModalLayer>
            </Sheet.Container>
          </Sheet>
        </Adapt>

        <Select.Content>
          <Select.ScrollUpButton alignItems="center" justifyContent="center" height={28}>
            <Ionicons name="chevron-up" size={18} color={Colors.textSecondary} />
          </Select.ScrollUpButton>
          <Select.Viewport
            minWidth={260}
            backgroundColor={Colors.white}
            borderWidth={1}
            borderColor={Colors.border}
            borderRadius={16}
          >
            {options.map((option) => (
              <Select.Item
                key={option.value}
                value={option.value}
                disabled={option.disabled}
                minHeight={46}
                flexDirection="row"
                alignItems="center"
                justifyContent="space-between"
                paddingHorizontal={16}
              >
                <Select.ItemText color={option.disabled ? Colors.textLight : Colors.textDark} fontSize={15}>
                  {option.label}
                </Select.ItemText>
                <Select.ItemIndicator>
                  <Ionicons name="checkmark" size={18} color={Colors.primary} />
                </Select.ItemIndicator>
              </Select.Item>
            ))}
          </Select.Viewport>
          <Select.ScrollDownButton alignItems="center" justifyContent="center" height={28}>
            <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
          </Select.ScrollDownButton>
        </Select.Content>
      </Select>
    </View>
  );
}

export default SelectField;

/**
 * `flex: 1` on the trigger text gives it the width left beside the chevron, so a long label is cut
 * to one line instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textDark, marginBottom: 6 },
  triggerText: { flex: 1, fontSize: 15 },
});
