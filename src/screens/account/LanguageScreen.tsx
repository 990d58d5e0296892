/*
 * Shows the language options as radio rows and marks the one whose code equals the current
 * language. A press passes the code to `setLanguage` through the shared action runner, which gets
 * one callback for success, leaving the screen, and one for failure, logging a warning. The title,
 * subtitle and footer line are looked up through the same hook, so they follow a switch.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { useLanguage, type LanguageCode } from '@/locales';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { useAction } from '@/screens/common/useAction';

import { LANGUAGE_OPTIONS, languageLabel } from './languageOptions';

/** The five interface languages; a choice switches the whole app at once and goes back. */
export function LanguageScreen() {
  const navigation = useNavigation();
  const { language, setLanguage, t } = useLanguage();

  const { run } = useAction();

  // The code isn't compared with the current one, so tapping the marked language goes the same
  // way: it is stored again and the screen closes.
  const handleSelect = async (code: LanguageCode) => {
    // Runs after an asynchronous step, so the screen may have nothing behind it by then; the check
    // avoids a back action that no navigator could handle.
    const done = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    // the language has switched for this run all the same; only remembering it failed
    const failed = (e: unknown) => console.warn('[LanguageScreen] error:', e);
    // `setLanguage` is handed over as a function, not called here, so the runner starts it and can
    // route its outcome to `done` or `failed`. The failure callback doesn't navigate, which leaves
    // the user on this list.
    await run({ done, failed }, () => setLanguage(code));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={String(t('language', 'title'))} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.subtitle}>{String(t('language', 'subtitle'))}</Text>
        {LANGUAGE_OPTIONS.map((option) => {
          // Drives the row's colours, the check icon and the spoken radio state, so all of them
          // agree.
          const selected = option.code === language;
          return (
            <GarvTouchable
              key={option.code}
              style={[styles.row, selected && styles.rowSelected]}
              onPress={() => void handleSelect(option.code)}
              accessibilityRole="radio"
              accessibilityLabel={`${option.label}, ${option.native}`}
              accessibilityState={{ selected, checked: selected }}
            >
              <Text style={styles.flag}>{option.flag}</Text>
              <View style={styles.texts}>
                <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
                <Text style={styles.native}>{option.native}</Text>
              </View>
              {selected ? <Ionicons name="checkmark-circle" size={24} color={Colors.primary} /> : null}
            </GarvTouchable>
          );
        })}
        <View style={styles.current}>
          <Ionicons name="information-circle-outline" size={18} color={Colors.textSecondary} />
          <Text style={styles.currentText}>{`${String(t('language', 'current'))}: ${languageLabel(language)}`}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default LanguageScreen;

/**
 * Both row states share the 1.5 border width and change colours only, so selecting a language
 * doesn't shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  subtitle: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  rowSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  flag: { fontSize: 30 },
  texts: { flex: 1 },
  label: { color: Colors.textDark, fontSize: 16, fontWeight: '700' },
  labelSelected: { color: Colors.primary },
  native: { color: Colors.textSecondary, fontSize: 13, marginTop: 2 },
  current: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 16 },
  currentText: { color: Colors.textSecondary, fontSize: 13 },
});
