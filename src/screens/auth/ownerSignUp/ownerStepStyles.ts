import { StyleSheet } from 'react-native';

import { Colors } from '@/domain/colors';

/** The owner's onboarding steps after the account: the step bar, the centred column and its heading. */
export const ownerStepStyles = StyleSheet.create({
  steps: { paddingVertical: 8, paddingHorizontal: 20 },
  content: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  title: { color: Colors.textDark, fontSize: 24, fontWeight: '800', marginTop: 8 },
  subtitle: { color: Colors.textSecondary, fontSize: 14, marginTop: -10 },
});
