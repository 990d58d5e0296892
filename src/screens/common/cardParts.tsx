// Small drawing parts the request card and the board's cards share.
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { useRowLabel } from '@/ui/RowName';

/**
 * Taken from the icon component's own prop, so a glyph name it does not have fails to compile.
 */
export type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * These are six-digit hex colours because the parts below append two alpha digits to the colour
 * they get: `#8B5CF6` with `18` becomes `#8B5CF618`, about 9 % opaque. A named or `rgb()` colour
 * would give an invalid string there.
 */
export const VIOLET = '#8B5CF6';
export const INVOICE_VIOLET = '#7C3AED';
export const ORANGE = '#F97316';

export type ActionButtonProps = {
  text: string;
  icon?: Glyph;
  /**
   * Must be six-digit hex when `outlined` is set, since the light ground is this colour with `10`
   * appended, about 6 % opaque.
   */
  color: string;
  /** Outlined: the colour for border, glyph and text on a light ground; else filled with it. */
  outlined?: boolean;
  onPress: () => void;
  /**
   * Changes no colour in the styles set here; it goes to the touchable and to the accessibility
   * state.
   */
  disabled?: boolean;
  /**
   * Puts a spinner in place of icon and text and disables the button as well, so a caller need not
   * set `disabled` too. The accessible name is still built from `text`.
   */
  loading?: boolean;
  /**
   * Lets the button grow into the free width of its row; two such buttons side by side share it
   * equally.
   */
  flex?: boolean;
};

/** A card's action; on a card of a list (inside a `RowName`) it names the card's row too. */
export function ActionButton({ text, icon, color, outlined, onPress, disabled, loading, flex }: ActionButtonProps) {
  // One foreground for icon, text and spinner alike: the button's colour when outlined, white when
  // filled.
  const fg = outlined ? color : Colors.white;
  const named = useRowLabel();
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={named(text)}
      accessibilityState={{ disabled: !!(disabled || loading), busy: !!loading }}
      style={[
        styles.button,
        outlined ? { borderColor: color, borderWidth: 1.5, backgroundColor: `${color}10` } : { backgroundColor: color },
        flex && styles.flex,
      ]}
    >
      {loading ? (
        // an outlined button's ground is light: its spinner takes the button's colour
        <GarvSpinner size="small" color={fg} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={16} color={fg} /> : null}
          <Text style={[styles.buttonText, { color: fg }]} numberOfLines={1}>
            {text}
          </Text>
        </>
      )}
    </GarvTouchable>
  );
}

/** The card's way to the client's chat; `busy` while the conversation is being opened. */
export function ChatSquare({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  // The accessible name has to be given outright, as neither the glyph nor the spinner contains
  // any text. It stays the same while busy, and only the state changes.
  const named = useRowLabel();
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={named('Написать клиенту')}
      accessibilityState={{ busy }}
      style={styles.square}
    >
      {busy ? (
        <GarvSpinner size="small" color={Colors.primary} />
      ) : (
        <Ionicons name="chatbubble" size={18} color={Colors.primary} />
      )}
    </GarvTouchable>
  );
}

/**
 * A label with no press of its own. `color` must be six-digit hex, because the ground is the same
 * colour with alpha `18` appended.
 */
export function Chip({ text, color, icon }: { text: string; color: string; icon?: Glyph }) {
  return (
    <View style={[styles.chip, { backgroundColor: `${color}18` }]}>
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Exported for the cards themselves; the parts above draw from the private `styles`.
 */
export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  iconSquare: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The button's minimum height equals the chat square's 44, so the two line up in one row. Being a
 * minimum, it still lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  flex: { flex: 1 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  chipText: { fontSize: 11, fontWeight: '700' },
});
