/**
 * The slot of the search's map view. Until the native map lands this is a plain stand-in that
 * keeps the interface the search hands it: the results as pins laid out in the search area, the
 * selected one larger, a tap on a pin selecting its result. Replace the whole file.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MapRegion } from '@/domain/cityRegions';
import { Colors } from '@/domain/colors';
import type { SearchCategory } from '@/domain/servicePlaces';
import type { Workshop } from '@/domain/types';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

export type UserPosition = { latitude: number; longitude: number; imageUrl?: string | null };

export type WorkshopMapProps = {
  workshops: readonly Workshop[];
  selected: Workshop | null;
  onSelect: (workshop: Workshop) => void;
  markerCategory?: SearchCategory;
  /** The search centre: the located region, else the user's city region. */
  cityRegion: MapRegion | null;
  userPosition: UserPosition | null;
};

const pinnable = (w: Workshop): w is Workshop & { latitude: number; longitude: number } =>
  typeof w.latitude === 'number' &&
  typeof w.longitude === 'number' &&
  Number.isFinite(w.latitude) &&
  Number.isFinite(w.longitude);

export function WorkshopMap({ workshops, selected, onSelect, cityRegion }: WorkshopMapProps) {
  const pins = workshops.filter(pinnable);
  // the stand-in spreads the pins over the region around the centre, or over the pins' own box
  const lat = pins.map((p) => p.latitude);
  const lon = pins.map((p) => p.longitude);
  const span = cityRegion ? cityRegion.latitudeDelta * 4 : 0;
  const south = cityRegion ? cityRegion.latitude - span : Math.min(...lat);
  const north = cityRegion ? cityRegion.latitude + span : Math.max(...lat);
  const west = cityRegion ? cityRegion.longitude - span : Math.min(...lon);
  const east = cityRegion ? cityRegion.longitude + span : Math.max(...lon);
  const share = (value: number, low: number, high: number) =>
    high > low ? Math.min(1, Math.max(0, (value - low) / (high - low))) : 0.5;

  return (
    <View style={styles.map} testID="workshop-map">
      <Ionicons name="map-outline" size={48} color={Colors.border} />
      {pins.map((pin) => {
        const isSelected = selected?.id === pin.id;
        return (
          <GarvTouchable
            key={pin.id}
            onPress={() => onSelect(pin)}
            accessibilityLabel={pin.name}
            accessibilityState={{ selected: isSelected }}
            style={[
              styles.pin,
              isSelected && styles.pinSelected,
              {
                left: `${share(pin.longitude, west, east) * 90 + 3}%`,
                top: `${(1 - share(pin.latitude, south, north)) * 80 + 8}%`,
              },
            ]}
          >
            <Text style={styles.pinText}>{pin.name.charAt(0).toUpperCase()}</Text>
          </GarvTouchable>
        );
      })}
    </View>
  );
}

export default WorkshopMap;

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#EAF1F8', alignItems: 'center', justifyContent: 'center' },
  pin: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.primary,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinSelected: { width: 30, height: 30, borderRadius: 15, zIndex: 1 },
  pinText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
});
