/*
 * Building blocks for settings-style screens: a section caption, three kinds of row and the card
 * style that surrounds them. The rows keep no state; values and handlers come from the screen,
 * which also wraps them in rowStyles.card. Each row draws a divider below itself unless it is
 * marked last, so the screen has to set that flag on the final row of a card.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvSwitch } from '@/ui/GarvSwitch';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

/**
 * Taken from the icon component's own prop, so an unknown icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** A section's caption above its card, in capitals. */
export function SectionTitle({ title }: { title: string }) {
  // The string itself is upper-cased, not just its look, so text queries see the capitals too.
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title.toLocaleUpperCase()}
    </Text>
  );
}

function IconTile({ icon, color = Colors.primary }: { icon: Glyph; color?: string }) {
  // Appends an alpha byte to the colour: hex 14 is 20 of 255, about 8% opacity, so "#3366FF"
  // becomes "#3366FF14". This needs a six-digit hex colour; a named or three-digit one would give
  // an invalid value.
  return (
    <View style={[styles.tile, { backgroundColor: `${color}14` }]}>
      <Ionicons name={icon} size={19} color={color} />
    </View>
  );
}

export type LinkRowProps = { icon: Glyph; label: string; sub?: string; onPress: () => void; last?: boolean };

/** A tappable row that leads somewhere: icon, label, optional sub-line and a chevron. */
export function LinkRow({ icon, label, sub, onPress, last }: LinkRowProps) {
  // The sub-line is read out together with the label, as "label, sub"; an empty sub counts as
  // none, both here and in the drawing.
  return (
    <GarvTouchable
      style={[styles.row, !last && styles.divided]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
    >
      <IconTile icon={icon} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
    </GarvTouchable>
  );
}

export type InfoRowProps = { icon: Glyph; label: string; value: string; onPress?: () => void; last?: boolean };

/** A label and its value; with an action the whole row is a control and the value is drawn as a link. */
export function InfoRow({ icon, label, value, onPress, last }: InfoRowProps) {
  // Shared by both variants below, so the plain and the tappable row look alike apart from the
  // link colour.
  const body = (
    <>
      <IconTile icon={icon} />
      <Text style={[styles.label, styles.texts]}>{label}</Text>
      <Text style={[styles.value, onPress && styles.linkValue]}>{value}</Text>
    </>
  );
  // Without an action there is no touchable and no link role; accessible merges the texts into one
  // element read as "label: value".
  if (!onPress) {
    return (
      <View style={[styles.row, !last && styles.divided]} accessible accessibilityLabel={`${label}: ${value}`}>
        {body}
      </View>
    );
  }
  return (
    <GarvTouchable
      style={[styles.row, !last && styles.divided]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${value}`}
    >
      {body}
    </GarvTouchable>
  );
}

export type ToggleRowProps = {
  icon: Glyph;
  label: string;
  sub: string;
  /**
   * The switch is controlled: the parent has to pass the new value back after onChange, as the row
   * remembers nothing.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  last?: boolean;
};

/** A consent: icon, label and sub-line beside a switch that carries the label for screen readers. */
export function ToggleRow({ icon, label, sub, value, onChange, disabled, last }: ToggleRowProps) {
  // Only the switch reacts to a press, not the row around it, and the sub-line is not part of the
  // switch's label.
  return (
    <View style={[styles.row, !last && styles.divided]}>
      <IconTile icon={icon} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.sub}>{sub}</Text>
      </View>
      <GarvSwitch value={value} onValueChange={onChange} disabled={disabled} accessibilityLabel={label} />
    </View>
  );
}

/**
 * Exported because the screens place the card themselves; overflow keeps row content inside its
 * rounded corners.
 */
export const rowStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
});

/**
 * texts takes the free width, so long labels wrap and the chevron, switch or value stays at the
 * right edge.
 */
const styles = StyleSheet.create({
  section: {
    color: Colors.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  divided: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  sub: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  value: { color: Colors.textDark, fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  linkValue: { color: Colors.primary },
});
