/**
 * The search's results on the native vector map: one symbol layer of pins from one GeoJSON
 * source, the located user as a marker with their picture, and the layer menu, the 2D/3D switch
 * and the zoom buttons floating at the right. The camera follows the search (selection, located
 * user, centre) and frames the results only when it has none of those to look at.
 */
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapView,
  Marker,
  type CameraRef,
} from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import type { MapRegion } from '@/domain/cityRegions';
import { Colors } from '@/domain/colors';
import type { SearchCategory } from '@/domain/servicePlaces';
import type { Workshop } from '@/domain/types';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { MAP_LAYER_OPTIONS, MAPTILER_STYLE_URLS, readMapLayer, writeMapLayer, type MapLayerMode } from '@/ui/map';

import { PIN_IMAGES } from './pinImages';
import {
  baseZoomFor,
  followMove,
  frameStep,
  isPinnable,
  mapCentre,
  PIN_LAYOUT,
  pinFeatures,
  stepZoom,
  workshopForPress,
  type CameraMove,
} from './workshopMapRules';

/**
 * Where the located user is, with an optional picture. When nobody is located the map gets null in
 * place of the whole object.
 */
export type UserPosition = { latitude: number; longitude: number; imageUrl?: string | null };

/**
 * The parent owns the results, the selection and the position. A pin tap is only reported through
 * onSelect, and the highlight and camera follow once it comes back as `selected`.
 */
export type WorkshopMapProps = {
  workshops: readonly Workshop[];
  /**
   * Need not be among the pins: the follow step takes its coordinates directly, while the
   * highlight goes by id.
   */
  selected: Workshop | null;
  /**
   * Called only with a workshop found among the pinnable results, never to clear a selection.
   */
  onSelect: (workshop: Workshop) => void;
  /**
   * Goes into building the pins' features and has no say in the camera moves.
   */
  markerCategory?: SearchCategory;
  /** The search centre: the located region, else the user's city region. */
  cityRegion: MapRegion | null;
  userPosition: UserPosition | null;
};

/** The user marker's picture for an account without one of its own. */
export const DEFAULT_USER_PICTURE = `${config.websiteUrl.replace(/\/+$/, '')}/static/map-user.png`;

/**
 * The layer names its source by this id, so both must use the same value. Presses are handled on
 * the source, not on the layer.
 */
export const PINS_SOURCE_ID = 'places';
export const PINS_LAYER_ID = 'places-pins';
/**
 * Widens the touch area around a pin by 30 on each side, so a tap slightly off the picture still
 * counts.
 */
const TAP_AREA = { top: 30, right: 30, bottom: 30, left: 30 } as const;
/**
 * In milliseconds, for one step of the zoom buttons.
 */
const ZOOM_DURATION = 200;

/**
 * The event types are taken from the components' own props, so they follow the library's
 * signatures instead of a copy kept here. NonNullable is needed because the handlers are optional.
 */
type MapPress = Parameters<NonNullable<ComponentProps<typeof GeoJSONSource>['onPress']>>[0];
type RegionChange = Parameters<NonNullable<ComponentProps<typeof MapView>['onRegionDidChange']>>[0];
type MissingImage = Parameters<NonNullable<ComponentProps<typeof Images>['onImageMissing']>>[0];

/**
 * Without an attached camera the move is dropped and not queued, so nothing happens until a later
 * effect sends another.
 */
const flyTo = (camera: CameraRef | null, move: CameraMove) => camera?.flyTo(move);

/**
 * Workshops are narrowed to pins and then turned into the source's features, while selection,
 * position and centre become commands sent through the camera ref. Local state covers only the
 * layer, the open menu and the tilt. Once mounted, the camera moves by command alone, so a render
 * that changes none of the effects' inputs leaves the user's own panning as it is.
 */
export function WorkshopMap({
  workshops,
  selected,
  onSelect,
  markerCategory = 'all',
  cityRegion,
  userPosition,
}: WorkshopMapProps) {
  const camera = useRef<CameraRef>(null);
  // read once per map: the search makes a new map each time it enters map mode
  const [layer, setLayer] = useState<MapLayerMode>(() => readMapLayer());
  const [menuOpen, setMenuOpen] = useState(false);
  // Part of the follow step's input, so switching between 2D and 3D flies back to the selection,
  // user or centre, and a view panned by hand is given up.
  const [tilted, setTilted] = useState(false);

  const baseZoom = baseZoomFor(cityRegion);
  // The zoom the two zoom buttons count from. It is a ref because a change has nothing to render.
  // useRef takes only the first baseZoom; later values come from the map's reports and the button
  // steps.
  const lastZoom = useRef(baseZoom);
  // Split into numbers because effect dependencies compare by identity: an array built anew for
  // the same centre would send the camera back on each render.
  const [centreLon, centreLat] = mapCentre(cityRegion);
  // Kept from the first render, so initialViewState goes on describing the starting view when the
  // region changes. Later regions reach the camera through the follow step.
  const [initialCentre] = useState(() => mapCentre(cityRegion));
  const [initialZoom] = useState(baseZoom);

  // Memoised because the framing effect and the press handler depend on it: a new array on each
  // render would run the framing each time, undoing the user's panning when there is no centre.
  const pins = useMemo(() => workshops.filter(isPinnable), [workshops]);
  const selectedId = selected?.id ?? null;
  // Rebuilt when the selection changes too, as the features carry a `sel` flag: after w-2 is
  // tapped, w-1 has false and w-2 has true.
  const shape = useMemo(() => pinFeatures(pins, selectedId, markerCategory), [pins, selectedId, markerCategory]);

  const selectedLat = selected?.latitude;
  const selectedLon = selected?.longitude;
  const userLat = userPosition?.latitude;
  const userLon = userPosition?.longitude;
  // Goes by id and not by coordinates, so a selected workshop without a position still counts as a
  // selection in both camera effects.
  const hasSelection = selectedId !== null;
  // Compared with undefined and not by truthiness, so a latitude or longitude of 0 is still a
  // position.
  const hasUserPosition = userLat !== undefined && userLon !== undefined;
  const hasCityRegion = cityRegion !== null;

  // Runs on mount and whenever the target, base zoom or tilt changes. selectedId is a dependency
  // although followMove doesn't receive it: going from one workshop to another at the same
  // coordinates then still sends a move.
  useEffect(() => {
    flyTo(
      camera.current,
      followMove({
        selected: hasSelection ? { latitude: selectedLat, longitude: selectedLon } : null,
        userPosition: userLat !== undefined && userLon !== undefined ? { latitude: userLat, longitude: userLon } : null,
        centre: [centreLon, centreLat],
        baseZoom,
        tilted,
      }),
    );
  }, [hasSelection, selectedId, selectedLat, selectedLon, userLat, userLon, centreLon, centreLat, baseZoom, tilted]);

  // After the follow step, so that when both move the camera the framing is the one that stays.
  // A new selection, position or region while one is already there never frames, so the flags
  // are all the framing needs to see of them.
  useEffect(() => {
    // No step leaves the camera where the follow effect sent it. Since `pins` is a dependency, new
    // results are considered for framing again, not just the first ones.
    const step = frameStep({ pins, hasSelection, hasUserPosition, hasCityRegion });
    if (!step) return;
    // A single move goes out the same way as a follow move; for bounds the library works out the
    // zoom that fits them inside the padding.
    if (step.kind === 'move') flyTo(camera.current, step.move);
    else camera.current?.fitBounds(step.bounds, { padding: step.padding, duration: step.duration });
  }, [pins, hasSelection, hasUserPosition, hasCityRegion]);

  const press = useCallback(
    (event: MapPress) => {
      // The event carries map features, so the workshop has to be found again in `pins`. A press
      // that matches none, such as the id of a result at latitude 95, leaves the selection as it
      // was.
      const workshop = workshopForPress(event.nativeEvent.features, pins);
      if (workshop) onSelect(workshop);
    },
    [pins, onSelect],
  );

  // Keeps the zoom buttons in step with pinches and flights: once the map reports 20, the next
  // step counts from 20. It only writes to a ref, so it needs no dependencies.
  const regionChanged = useCallback((event: RegionChange) => {
    lastZoom.current = event.nativeEvent.zoom;
  }, []);

  // Steps from the last known zoom; stepZoom holds the result within 3 to 20, so a press at a
  // limit asks for that same limit again.
  const zoomBy = (step: 1 | -1) => {
    const next = stepZoom(lastZoom.current, step);
    // Stored before the animation ends, so two quick presses from 10 ask for 11 and then 12, not
    // for 11 twice.
    lastZoom.current = next;
    camera.current?.zoomTo(next, { duration: ZOOM_DURATION });
  };

  // The state changes first and the write comes last, so the choice shows on this map even when it
  // can't be stored.
  const selectMapLayer = (mode: MapLayerMode) => {
    setLayer(mode);
    setMenuOpen(false);
    writeMapLayer(mode);
  };

  return (
    <View style={styles.area}>
      <MapView
        style={styles.map}
        mapStyle={MAPTILER_STYLE_URLS[layer]}
        logo={false}
        attribution
        compass
        touchPitch
        touchRotate
        onRegionDidChange={regionChanged}
      >
        <Camera ref={camera} initialViewState={{ center: initialCentre, zoom: initialZoom }} />
        <Images images={PIN_IMAGES} onImageMissing={reportMissingImage} />
        <GeoJSONSource id={PINS_SOURCE_ID} data={shape} hitbox={TAP_AREA} onPress={press}>
          <Layer type="symbol" id={PINS_LAYER_ID} source={PINS_SOURCE_ID} layout={PIN_LAYOUT} />
        </GeoJSONSource>
        {hasUserPosition ? (
          <Marker id="user-pos" lngLat={[userLon, userLat]} anchor="center" pointerEvents="none">
            <UserMarker imageUrl={userPosition?.imageUrl} />
          </Marker>
        ) : null}
      </MapView>

      <View style={styles.controls} pointerEvents="box-none">
        <GarvTouchable
          style={[styles.control, styles.layersButton, menuOpen && styles.controlActive]}
          onPress={() => setMenuOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="Выбрать слой карты"
          accessibilityState={{ expanded: menuOpen }}
        >
          <Ionicons name="layers-outline" size={18} color={menuOpen ? Colors.white : Colors.primary} />
          <Text style={[styles.controlText, menuOpen && styles.controlTextActive]}>Слои</Text>
        </GarvTouchable>

        {menuOpen ? (
          <View style={styles.menu} accessibilityRole="radiogroup">
            {MAP_LAYER_OPTIONS.map((option) => {
              // Derived from the same state that picks the map style, so the checked row and the
              // requested style can't disagree.
              const current = option.id === layer;
              return (
                <GarvTouchable
                  key={option.id}
                  style={[styles.menuRow, current && styles.menuRowCurrent]}
                  onPress={() => selectMapLayer(option.id)}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked: current }}
                >
                  <View style={[styles.mark, current && styles.markCurrent]}>
                    {current ? <View style={styles.markDot} /> : null}
                  </View>
                  <Text style={[styles.menuText, current && styles.menuTextCurrent]}>{option.label}</Text>
                </GarvTouchable>
              );
            })}
          </View>
        ) : null}

        <View style={styles.zoomColumn}>
          <GarvTouchable
            style={[styles.control, styles.square, tilted && styles.controlActive]}
            onPress={() => setTilted((on) => !on)}
            accessibilityRole="button"
            accessibilityLabel={tilted ? 'Переключить карту в режим 2D' : 'Переключить карту в режим 3D'}
            accessibilityState={{ selected: tilted }}
          >
            <Text style={[styles.controlText, tilted && styles.controlTextActive]}>{tilted ? '2D' : '3D'}</Text>
          </GarvTouchable>
          <GarvTouchable
            style={[styles.control, styles.square]}
            onPress={() => zoomBy(1)}
            accessibilityRole="button"
            accessibilityLabel="Увеличить масштаб карты"
          >
            <Text style={styles.zoomText}>+</Text>
          </GarvTouchable>
          <GarvTouchable
            style={[styles.control, styles.square]}
            onPress={() => zoomBy(-1)}
            accessibilityRole="button"
            accessibilityLabel="Уменьшить масштаб карты"
          >
            <Text style={styles.zoomText}>−</Text>
          </GarvTouchable>
        </View>
      </View>
    </View>
  );
}

export default WorkshopMap;

/**
 * Stands outside the component because it needs none of its state, which also gives Images the
 * same handler on each render.
 */
function reportMissingImage(event: MissingImage) {
  // nothing for the user to do: the pin just has no picture; say which one for whoever ships them
  console.warn('[PIN] отсутствует картинка:', event.nativeEvent.image);
}

/** A halo with the user's picture in a blue ring; it takes no touches, so pins under it stay tappable. */
function UserMarker({ imageUrl }: { imageUrl?: string | null }) {
  // Tested for truthiness, so an empty imageUrl gets the default picture just as null and
  // undefined do; `??` would let the empty one through.
  const uri = imageUrl ? imageUrl : DEFAULT_USER_PICTURE;
  return (
    <View style={styles.userBox} pointerEvents="none">
      <View style={styles.userHalo} />
      <Image
        source={{ uri }}
        style={styles.userPicture}
        accessibilityIgnoresInvertColors
        testID="user-marker-picture"
      />
    </View>
  );
}

/**
 * The marker's box is 46 wide, with a halo of 44 and a picture of 34 centred in it. The halo is
 * positioned absolutely, so it lies behind the picture without pushing it aside. Round shapes use
 * half their side as radius, 22 for 44 and 17 for 34, and must be resized together with it.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  map: { flex: 1 },
  controls: { position: 'absolute', top: 12, right: 12, alignItems: 'flex-end', gap: 8 },
  control: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.textDark,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  controlActive: { backgroundColor: Colors.primary },
  layersButton: { flexDirection: 'row', gap: 6, height: 44, paddingHorizontal: 12 },
  square: { width: 44, height: 44 },
  controlText: { fontSize: 14, fontWeight: '700', color: Colors.primary },
  controlTextActive: { color: Colors.white },
  zoomText: { fontSize: 22, fontWeight: '600', color: Colors.primary, lineHeight: 26 },
  zoomColumn: { gap: 8, alignItems: 'flex-end' },
  menu: {
    minWidth: 150,
    padding: 6,
    borderRadius: 14,
    backgroundColor: Colors.white,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    minHeight: 44,
    borderRadius: 10,
  },
  menuRowCurrent: { backgroundColor: Colors.primaryLight },
  menuText: { fontSize: 14, color: Colors.textDark },
  menuTextCurrent: { color: Colors.primary, fontWeight: '700' },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markCurrent: { borderColor: Colors.primary },
  markDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  userBox: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  userHalo: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(26,111,244,0.16)',
  },
  userPicture: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2.5,
    borderColor: '#1a6ff4',
    backgroundColor: Colors.white,
  },
});
