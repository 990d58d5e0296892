import { StyleSheet } from 'react-native';

/** The row a notice sits in above a list; each screen gives it its own colour. */
export const noticeStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
  },
});
