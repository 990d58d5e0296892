/*
 * Draws the closing content of a wizard from translation keys: a large tick, a heading with a line
 * under it, and a card listing the completed items. It holds no state, and the texts follow the
 * current language.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';

import { wizardStyles } from './WizardFrame';

type WizardDoneProps = {
  /** keys in "reg" */
  titleKey: string;
  /**
   * Looked up in "reg" as well, like the entries of checkKeys.
   */
  subKey: string;
  /**
   * One ticked row is drawn per key, in the given order. The keys double as React keys, so they
   * must not repeat; an empty list leaves an empty card.
   */
  checkKeys: readonly string[];
  accent: string;
};

/** The last step's picture: a ticked circle in the wizard's colour, its heading, and what is now in place. */
export function WizardDone({ titleKey, subKey, checkKeys, accent }: WizardDoneProps) {
  const { t } = useLanguage();
  return (
    <>
      <View style={styles.hero}>
        <View style={[styles.circle, { backgroundColor: accent }]}>
          <Ionicons name="checkmark" size={48} color={Colors.white} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {String(t('reg', titleKey))}
        </Text>
        <Text style={styles.sub}>{String(t('reg', subKey))}</Text>
      </View>
      <View style={[wizardStyles.card, styles.checks]}>
        {checkKeys.map((key) => (
          <View key={key} style={styles.checkRow}>
            <Ionicons name="checkmark-circle" size={20} color={Colors.green} />
            <Text style={styles.checkText}>{String(t('reg', key))}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The checks style comes after the shared card style and turns its row direction into a column, so
 * the items stack.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 10, marginTop: 24 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textDark, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  sub: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  checks: { flexDirection: 'column', gap: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkText: { color: Colors.textDark, fontSize: 14 },
});
