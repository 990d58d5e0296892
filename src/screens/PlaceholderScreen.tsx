import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';

/** Stand-in for a screen whose own work has not landed yet: its route name, centred. */
export function PlaceholderScreen({ route, detail }: { route: string; detail?: string }) {
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background, padding: 24 },
  title: { color: Colors.textDark, fontSize: 19, fontWeight: '700' },
  detail: { color: Colors.textSecondary, fontSize: 14, marginTop: 8 },
});
