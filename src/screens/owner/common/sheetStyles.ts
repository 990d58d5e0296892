import { StyleSheet } from 'react-native';

import { Colors } from '@/domain/colors';

// The owner's editor sheets share one look for a field, its caption, the save button and the way out,
// so a sheet opened from the home screen and one from the passport read as the same kind of form.
export const sheetStyles = StyleSheet.create({
  field: { marginBottom: 12 },
  caption: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.textDark,
    backgroundColor: Colors.background,
  },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingVertical: 14,
  },
  saveOff: { opacity: 0.6 },
  saveText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  cancel: { alignItems: 'center', paddingVertical: 14, marginTop: 4 },
  cancelText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
