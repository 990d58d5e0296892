/*
 * Shows one built-in legal text, chosen by two keys: the current interface language and the `type`
 * in the route parameters. The texts are constants, so there is no loading or error state.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Header } from '@/ui/Header';

import { LEGAL_DOCUMENTS, legalDocumentType } from './legalDocuments';

/** The privacy policy or the terms of use, as built into the app. */
export function LegalDocumentScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { language } = useLanguage();
  // Parameters may be absent and their content is unchecked, hence `unknown`; the helper turns
  // whatever arrived into a key of the table. The privacy screen opens this one with { type:
  // 'terms' } or { type: 'privacy' }.
  const type = legalDocumentType((route.params as { type?: unknown } | undefined)?.type);
  // Each language needs an entry for both types, because the title is read from the result without
  // a check.
  const document = LEGAL_DOCUMENTS[language][type];

  // Section headings double as React keys, so they must differ within one document.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={document.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.updated}>{document.updated}</Text>
        {document.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            <Text style={styles.body}>{section.body}</Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export default LegalDocumentScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32 },
  updated: { color: Colors.textSecondary, fontSize: 12, marginBottom: 12 },
  section: { marginBottom: 16 },
  heading: { color: Colors.textDark, fontSize: 15, fontWeight: '700' },
  body: { color: Colors.textDark, fontSize: 14, lineHeight: 21, marginTop: 4 },
});
