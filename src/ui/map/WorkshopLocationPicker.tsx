import { Ionicons } from '@expo/vector-icons';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';

import {
  buildLocationPickerHtml,
  PAGE_BACKGROUND,
  parsePageMessage,
  setCoordScript,
  toFiniteCoordinate,
  type MapCoordinate,
} from './locationPickerPage';

export type WorkshopLocationPickerProps = {
  coordinate: MapCoordinate;
  onChange: (coordinate: MapCoordinate) => void;
};

const LOCATE_LABEL = 'Показать моё местоположение';

function pageFor(coordinate: unknown): string | null {
  return toFiniteCoordinate(coordinate) ? buildLocationPickerHtml(coordinate) : null;
}

/**
 * A small map in which the user places a workshop's pin by dragging it, tapping the map or
 * asking for the phone's position. The page is built once; to recentre it on another place
 * the parent mounts a new picker (a new key).
 */
export function WorkshopLocationPicker({ coordinate, onChange }: WorkshopLocationPickerProps) {
  const [html, setHtml] = useState<string | null>(() => pageFor(coordinate));
  const [locating, setLocating] = useState(false);
  const webView = useRef<WebView>(null);
  const ready = useRef(false);
  const locatingNow = useRef(false);
  const mounted = useRef(true);

  const { latitude, longitude } = coordinate ?? ({} as Partial<MapCoordinate>);
  const shown = toFiniteCoordinate(coordinate);
  // Made once, from the first usable coordinate; until there is one the frame stays empty.
  if (html === null && shown) setHtml(buildLocationPickerHtml(shown));
  // one source object per page, so a re-render never looks like a new page to the web view
  const source = useMemo(() => (html === null ? null : { html }), [html]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A change before the page is ready never reaches it: the page keeps its first pin.
    if (!ready.current) return;
    const script = setCoordScript({ latitude, longitude });
    if (script) webView.current?.injectJavaScript(script);
  }, [latitude, longitude]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parsePageMessage(event?.nativeEvent?.data);
      if (!message) return;
      if (message.kind === 'ready') ready.current = true;
      else onChange(message.coordinate);
    },
    [onChange],
  );

  const locate = useCallback(async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== Location.PermissionStatus.GRANTED) return;
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      const found = toFiniteCoordinate(position?.coords);
      if (found && mounted.current) onChange(found);
    } catch {
      // no position, no service: the pin stays where it is
    } finally {
      locatingNow.current = false;
      if (mounted.current) setLocating(false);
    }
  }, [onChange]);

  return (
    <View style={styles.frame}>
      {source && (
        <WebView
          ref={webView}
          testID="workshop-location-map"
          source={source}
          originWhitelist={['*']}
          javaScriptEnabled
          domStorageEnabled
          onMessage={onMessage}
          style={styles.map}
        />
      )}
      {shown && (
        <View pointerEvents="none" style={styles.label}>
          <Text style={styles.labelText}>
            {shown.latitude.toFixed(5)}, {shown.longitude.toFixed(5)}
          </Text>
        </View>
      )}
      <GarvTouchable
        accessibilityLabel={LOCATE_LABEL}
        accessibilityState={{ busy: locating }}
        onPress={() => void locate()}
        style={styles.locate}
      >
        {locating ? <GarvSpinner size="small" /> : <Ionicons name="locate" size={20} color={Colors.primary} />}
      </GarvTouchable>
    </View>
  );
}

export default WorkshopLocationPicker;

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 220,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
    overflow: 'hidden',
    backgroundColor: PAGE_BACKGROUND,
  },
  map: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  label: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  labelText: { fontSize: 12, fontWeight: '600', color: Colors.textDark },
  locate: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
});
