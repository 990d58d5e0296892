/*
 * Draws the top row of an auth screen: the brand logo, or an optional back button and title, on
 * the left and the language switcher on the right. The branded flag decides the left side alone,
 * while the switcher is present in both forms.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { BrandLogo } from './BrandLogo';
import { LanguageSwitcher } from './LanguageSwitcher';

export type AuthHeaderProps = {
  /**
   * An empty string counts as no title. The text is cut with an ellipsis after two lines.
   */
  title?: string;
  /**
   * The back button appears only when this is given, and branded hides it even then.
   */
  onBack?: () => void;
  /** The logo instead of back button and title. */
  branded?: boolean;
  /**
   * Tints the switcher only; the logo and the back arrow keep their own colours.
   */
  accentColor?: string;
};

/**
 * Added to the 44 by 44 back button, 8 on each side gives a touch area of 60 by 60 without
 * changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/** The header of every signed-out and registration screen: the language can be switched before there is an account. */
export function AuthHeader({ title, onBack, branded = false, accentColor = Colors.primary }: AuthHeaderProps) {
  return (
    <View style={styles.row}>
      {branded ? (
        <BrandLogo />
      ) : (
        <View style={styles.left}>
          {onBack ? (
            <GarvTouchable
              accessibilityRole="button"
              accessibilityLabel="Назад"
              hitSlop={HIT_SLOP}
              onPress={onBack}
              style={styles.back}
            >
              <Ionicons name="chevron-back" size={24} color={Colors.textDark} />
            </GarvTouchable>
          ) : null}
          {title ? (
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
          ) : null}
        </View>
      )}
      <LanguageSwitcher accentColor={accentColor} />
    </View>
  );
}

/**
 * The left box takes the free width even when empty, which keeps the switcher at the right edge,
 * and the title may shrink so that a long one wraps instead of pushing the switcher out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 12,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  title: { flexShrink: 1, color: Colors.textDark, fontSize: 18, fontWeight: '700' },
});

export default AuthHeader;
