import { StyleSheet } from 'react-native';

import { Colors } from '@/domain/colors';

/** The rounded tab chips over the employees' and the repair requests' lists: white, primary once selected. */
export const tabChipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  text: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  textOn: { color: Colors.white },
});
