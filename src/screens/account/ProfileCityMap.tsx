/*
 * Shows a small map by feeding a generated HTML page to a web view, with the city name in a pill
 * on top. The page depends on the coordinates and delta alone; the name is used for the pill and
 * the accessibility label.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Colors } from '@/domain/colors';
import { Ionicons } from '@/ui/icons';

import { buildProfileCityMapHtml } from './profileCityMap';

export type ProfileCityMapProps = { city: string; latitude: number; longitude: number; delta: number };

/** A still map of the chosen city under the editor's city field; it takes no touches. */
export function ProfileCityMap({ city, latitude, longitude, delta }: ProfileCityMapProps) {
  // a new city, a new page; the same one keeps its source object so the web view does not reload
  const source = useMemo(() => {
    // The builder may throw on its input; that becomes null here, so the editor loses the map
    // instead of failing to render.
    try {
      return { html: buildProfileCityMapHtml(latitude, longitude, delta) };
    } catch {
      return null;
    }
  }, [latitude, longitude, delta]);
  // Must stay below useMemo: hooks have to run in the same order on every render.
  if (!source) return null;
  // The frame is one accessible image named after the city, so screen readers do not walk into the
  // web page.
  return (
    <View style={styles.frame} pointerEvents="none" accessible accessibilityRole="image" accessibilityLabel={city}>
      <WebView
        testID="profile-city-map"
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        scrollEnabled={false}
        style={styles.map}
      />
      <View style={styles.pill} pointerEvents="none">
        <Ionicons name="location" size={13} color={Colors.primary} />
        <Text style={styles.pillText}>{city}</Text>
      </View>
    </View>
  );
}

export default ProfileCityMap;

/**
 * overflow clips the square web view to the rounded frame, and both share one background colour
 * until the page paints.
 */
const styles = StyleSheet.create({
  frame: {
    height: 140,
    marginTop: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
    backgroundColor: '#e9eef5',
  },
  map: { flex: 1, backgroundColor: '#e9eef5' },
  pill: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: Colors.white,
  },
  pillText: { color: Colors.textDark, fontSize: 12, fontWeight: '600' },
});
