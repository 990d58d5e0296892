/*
 * Shows the current language on a pill and lets the user pick another from a dialog. The language
 * itself lives in the language provider, and the only state kept here is whether the dialog is
 * open. Picking a row passes its code to the provider and closes the dialog without waiting for
 * the result, while the close button, the dimmed background and the system's close request leave
 * the language as it is.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { useLanguage, type LanguageCode } from '@/locales';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { ModalTitle } from '@/ui/modal';

/**
 * The order here is the order of the rows, and the first entry is also the fallback for the pill.
 * The satisfies clause checks each value against LanguageCode while as const keeps the exact
 * literals; it does not notice a language that has been left out. Values must be unique because
 * they serve as React keys.
 */
export const LANGUAGE_SWITCHER_OPTIONS = [
  { label: 'ҚАЗ', name: 'Қазақша', value: 'kk' },
  { label: 'РУС', name: 'Русский', value: 'ru' },
  { label: 'ENG', name: 'English', value: 'en' },
  { label: 'UZB', name: 'O\u02BBzbekcha', value: 'uz' },
  { label: 'KGZ', name: 'Кыргызча', value: 'ky' },
] as const satisfies readonly { label: string; name: string; value: LanguageCode }[];

/**
 * Colours the globe, the border of the selected row and its filled radio mark.
 */
export type LanguageSwitcherProps = { accentColor?: string };

/**
 * The least space above and below the card. The larger of this and the safe-area inset is used, so
 * an inset of 47 gives 47 and an inset of 0 gives 24; the two are not added together.
 */
const EDGE_GAP = 24;

export function LanguageSwitcher({ accentColor = Colors.primary }: LanguageSwitcherProps) {
  // Reading the language from the provider means the pill and the dialog texts redraw when it
  // changes, with no copy here to keep in step.
  const { language, setLanguage, t } = useLanguage();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // the provider only ever holds one of the five codes
  const current = LANGUAGE_SWITCHER_OPTIONS.find((o) => o.value === language) ?? LANGUAGE_SWITCHER_OPTIONS[0];
  // Used twice: as the dialog's heading and as the first half of the pill's accessibility label,
  // as in "title: English".
  const title = String(t('language', 'title'));
  const close = () => setOpen(false);

  // Pressing the row that is already selected goes through here too, so the same language is set
  // again. A rejected setLanguage is only logged, and the user sees no message.
  const choose = (value: LanguageCode) => {
    // closes at once; storing the choice happens behind the dialog
    setLanguage(value).catch((e) => console.warn('[setLanguage] error:', e));
    // Runs without awaiting setLanguage, so slow storage cannot hold the dialog open.
    close();
  };

  return (
    <>
      <GarvTouchable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${current.name}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.pill}
      >
        <Ionicons name="globe-outline" size={18} color={accentColor} />
        <Text style={styles.pillLabel}>{current.label}</Text>
        <Ionicons name="chevron-down" size={14} color={Colors.textSecondary} />
      </GarvTouchable>

      <GarvModal visible={open} animationType="fade" onRequestClose={close}>
        <View
          style={[
            styles.overlay,
            { paddingTop: Math.max(EDGE_GAP, insets.top), paddingBottom: Math.max(EDGE_GAP, insets.bottom) },
          ]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            // the close button is the one screen readers get; the dimmed ground is for fingers
            accessible={false}
            importantForAccessibility="no"
            testID="language-switcher-overlay"
          />
          <View style={styles.card}>
            <View style={styles.heading}>
              <View style={styles.headingText}>
                <Text style={styles.subtitle}>{t('language', 'subtitle')}</Text>
                <ModalTitle style={styles.title}>{title}</ModalTitle>
              </View>
              <GarvTouchable
                accessibilityRole="button"
                accessibilityLabel={String(t('common', 'close'))}
                onPress={close}
                style={styles.close}
              >
                <Ionicons name="close" size={20} color={Colors.textDark} />
              </GarvTouchable>
            </View>
            {LANGUAGE_SWITCHER_OPTIONS.map((option) => {
              // Compared with the provider's code and not with the fallback option, so a row is
              // ticked only when it really is the language in use.
              const selected = option.value === language;
              return (
                <GarvTouchable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={option.name}
                  accessibilityState={{ selected, checked: selected }}
                  onPress={() => choose(option.value)}
                  style={[styles.row, selected && { borderColor: accentColor }]}
                >
                  <View style={[styles.badge, selected ? styles.badgeSelected : styles.badgePlain]}>
                    <Text style={styles.badgeText}>{option.label}</Text>
                  </View>
                  <Text style={styles.rowName}>{option.name}</Text>
                  <View style={[styles.radio, selected && { borderColor: accentColor, backgroundColor: accentColor }]}>
                    {selected ? <Ionicons name="checkmark" size={14} color={Colors.white} /> : null}
                  </View>
                </GarvTouchable>
              );
            })}
          </View>
        </View>
      </GarvModal>
    </>
  );
}

/**
 * Each row has its border in both states and selection changes only the colour, so nothing shifts
 * when the choice moves. The badge's fixed width lines up the language names, and the name's flex
 * pushes the radio mark to the far edge. The pill's radius of 999 is far more than half its
 * height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  pillLabel: { color: Colors.textDark, fontSize: 14, fontWeight: '700' },
  overlay: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: Colors.white,
    borderRadius: 24,
    padding: 20,
    gap: 10,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 6 },
  headingText: { flex: 1, paddingRight: 12 },
  subtitle: { color: Colors.textSecondary, fontSize: 13 },
  title: { color: Colors.textDark, fontSize: 20, fontWeight: '700', marginTop: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  badge: { width: 52, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeSelected: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  badgePlain: { backgroundColor: Colors.divider },
  badgeText: { color: Colors.textDark, fontSize: 13, fontWeight: '700' },
  rowName: { flex: 1, color: Colors.textDark, fontSize: 16, fontWeight: '600' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The same component is available as a named and as a default export.
 */
export default LanguageSwitcher;
