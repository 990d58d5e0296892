/*
 * Shows an owner one list of services, as a map with pins or as a card list, and leads from it to
 * booking, calling or a route. Two sources feed the list: registered workshops read from the app
 * store, refreshed on each focus, and nearby places fetched around a centre. That centre is the
 * device position once the user asks for it, otherwise the region of the profile's city, and it
 * sets the radius too. Both sources meet in one memoised search that also applies the typed query
 * and the category. The map, the cards and the count in the toolbar read that same result.
 */
import { useFocusEffect, useNavigation, useNavigationState, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerSearchRoutes } from '@/app/navigationTypes';
import { servicePlacesApi } from '@/core/api/servicePlaces';
import { useAppStore } from '@/core/store';
import { cityRegionFor, type MapRegion } from '@/domain/cityRegions';
import { Colors } from '@/domain/colors';
import { telLink } from '@/domain/phone';
import { APP_TO_OSM_CATEGORY, isOsmWorkshopId, osmPlaceToWorkshop, type SearchCategory } from '@/domain/servicePlaces';
import type { ServicePlace, Workshop } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

import { PlaceCard } from './PlaceCard';
import { routePoint } from './routeLinks';
import { RouteSheet } from './RouteSheet';
import { SEARCH_CATEGORIES } from './searchCategories';
import { CITY_RADIUS_KM, LOCATED_RADIUS_KM, PLACES_LIMIT, searchResults } from './searchResults';
import { ServiceSearchToolbar } from './ServiceSearchToolbar';
import { WorkshopMap } from './WorkshopMap';

type Nav = NativeStackNavigationProp<OwnerSearchRoutes>;
type Route = RouteProp<OwnerSearchRoutes, 'WorkshopSearch'>;

/** Retries of a failed place search wait 1000, 2000 and 4000 ms: four requests at most. */
const PLACE_RETRIES = 3;
const PLACE_RETRY_BASE_MS = 1000;
/**
 * Span in degrees of the region built around the device position, the same for latitude and
 * longitude. 0.08° of latitude is about 9 km from north to south.
 */
const LOCATED_DELTA = 0.08;

/**
 * The converter may answer null for a place. Such places are dropped here, so the state holds only
 * full Workshop objects and the rest of the screen treats both sources alike.
 */
const toWorkshops = (places: readonly ServicePlace[]): Workshop[] =>
  places.map(osmPlaceToWorkshop).filter((w): w is Workshop => w !== null);

/** A route is offered only for a usable point, so a link never carries NaN or a longitude of 200°. */
const routable = (w: Workshop) => routePoint(w) !== null;

/**
 * The two loads fail independently. A failed workshop search raises the error flag, which the
 * toolbar can clear with a retry; a failed place search gives up silently after its own retries
 * and leaves the earlier places in state.
 */
export function WorkshopSearchScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<Route>();
  const initialProblem = route.params?.initialProblem;
  // The selector returns a plain boolean, so stack changes re-render the screen only when the
  // answer flips. As the first route there is nothing to go back to, and the toolbar then gets no
  // back handler.
  const isFirstRoute = useNavigationState((state) => state.routes[0]?.key === route.key);
  const { t } = useLanguage();

  const workshops = useAppStore((s) => s.workshops);
  const city = useAppStore((s) => s.currentUser?.city);
  const avatarUrl = useAppStore((s) => s.currentUser?.avatarUrl);

  // Starts as true because the first search begins only in the focus effect, after the first
  // render. With false, that first frame could claim that nothing was found.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<SearchCategory>('all');
  const [showMap, setShowMap] = useState(true);
  // Holds the whole workshop, not its id, so an open popup does not depend on the item still being
  // in the results.
  const [selected, setSelected] = useState<Workshop | null>(null);
  // Kept apart from the selection because a route can be started from a list card, where nothing
  // is selected. Null means no target for the sheet.
  const [routeTarget, setRouteTarget] = useState<Workshop | null>(null);
  // Null means the user has not asked for their position or has switched it off, and the city
  // region is the centre.
  const [located, setLocated] = useState<MapRegion | null>(null);
  const [locating, setLocating] = useState(false);
  const [places, setPlaces] = useState<Workshop[]>([]);

  const trimmedCity = (city ?? '').trim();
  const cityRegion = useMemo(() => cityRegionFor(city), [city]);
  const centre = located ?? cityRegion;
  // The same radius goes into the place request and into the result search, so both work with one
  // distance.
  const radiusKm = located ? LOCATED_RADIUS_KM : CITY_RADIUS_KM;
  // The place request depends on this mapped value. Switching between two app categories that map
  // to the same one would filter again without a new request.
  const placeCategory = APP_TO_OSM_CATEGORY[category];

  // The answer is not used here: the list arrives through the store's workshops. The callback
  // changes with the trimmed city, which makes the focus effect search again when the city changes
  // while the screen is open.
  const reload = useCallback(async () => {
    setLoading(true);
    setError(false);
    try {
      // A missing or blank city is sent as undefined, not as an empty string: "  " trims to "" and
      // falls through the ||.
      await useAppStore.getState().searchWorkshops(trimmedCity || undefined);
    } catch {
      setError(true);
    } finally {
      setLoading(false);
    }
  }, [trimmedCity]);

  useFocusEffect(
    useCallback(() => {
      // An effect may return only a cleanup function, so the promise is discarded. Nothing goes
      // unhandled, since reload catches its own failures.
      void reload();
    }, [reload]),
  );

  // One run per centre and category: a newer run, or leaving the screen, silences the older one's
  // answer and its pending retries. The places stay as they were until a current run answers.
  const centreLat = centre?.latitude;
  const centreLon = centre?.longitude;
  // Depends on the two coordinates and not on the centre object, so a new region object with equal
  // numbers does not send another request.
  useEffect(() => {
    if (centreLat === undefined || centreLon === undefined) return;
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (n: number) => {
      servicePlacesApi.nearby(centreLat, centreLon, { radiusKm, category: placeCategory, limit: PLACES_LIMIT }).then(
        (answer) => {
          if (current) setPlaces(toWorkshops(answer));
        },
        () => {
          // The first request is n = 0, so a failure at n = 3 ends the chain. A failure that
          // belongs to an outdated run stops here as well and schedules nothing.
          if (!current || n >= PLACE_RETRIES) return;
          // A failure at n = 0 waits 1000 * 2 ** 0 = 1000 ms, one at n = 2 waits 4000 ms. A new
          // timer is set only after the previous attempt has fired and failed, so one variable is
          // enough to cancel whatever is pending.
          timer = setTimeout(() => attempt(n + 1), PLACE_RETRY_BASE_MS * 2 ** n);
        },
      );
    };
    attempt(0);
    return () => {
      // The flag covers a request already in flight, which cannot be called back; clearing the
      // timer covers a retry that has not started. Both are needed.
      current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [centreLat, centreLon, radiusKm, placeCategory]);

  // without a centre there are no nearby places, whatever an earlier centre brought
  const results = useMemo(
    () => searchResults({ workshops, places: centre ? places : [], query, category, userCity: city, centre, radiusKm }),
    [workshops, places, query, category, city, centre, radiusKm],
  );

  // The query only filters what is already loaded and sends no request. The selection is cleared
  // because the chosen service may not match the new text.
  const changeQuery = (text: string) => {
    setQuery(text);
    setSelected(null);
  };
  const changeCategory = (id: SearchCategory) => {
    setCategory(id);
    setSelected(null);
  };
  // Pressing the selected pin again keeps the same object, so React sees no state change.
  const select = (item: Workshop) => setSelected((current) => (current?.id === item.id ? current : item));

  const book = (item: Workshop) => {
    // The key is left out when there is no initial problem. The test is against undefined, so an
    // empty string would still be passed on.
    const params = { workshopId: item.id, ...(initialProblem !== undefined ? { initialProblem } : {}) };
    // Tyre and car wash services go to the live queue, other types to a repair request.
    if (item.type === 'tire' || item.type === 'carwash') navigation.navigate('ServiceQueue', params);
    else navigation.navigate('CreateRepairRequest', params);
  };
  // OpenStreetMap places are not registered workshops, so their cards get no booking handler.
  const bookingFor = (item: Workshop) => (isOsmWorkshopId(item.id) ? undefined : () => book(item));
  const routeFor = (item: Workshop) => (routable(item) ? () => setRouteTarget(item) : undefined);

  // Works as a toggle: with a position set, a press drops it and returns to the city region
  // without asking for permission.
  const handleLocateMe = async () => {
    if (located) {
      setLocated(null);
      return;
    }
    setLocating(true);
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      // A refusal leaves the centre as it was. The finally block still runs on this return and
      // re-enables the button.
      if (permission.status !== 'granted') return;
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      // Moves the centre and switches the radius, which restarts the place search and rebuilds the
      // results.
      setLocated({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        latitudeDelta: LOCATED_DELTA,
        longitudeDelta: LOCATED_DELTA,
      });
      setSelected(null);
    } catch {
      // no position, no message: the button goes back to its idle look
    } finally {
      setLocating(false);
    }
  };

  const emoji = SEARCH_CATEGORIES.find((c) => c.id === category)?.emoji ?? '🗺️';
  const hasResults = results.length > 0;
  // Loading wins over an error, and an error over the results, so the title can still say that
  // services are loading while pins are already on the map.
  const hintTitle = loading
    ? 'Загружаем сервисы…'
    : error
      ? 'Список сервисов недоступен'
      : hasResults
        ? 'Выберите сервис на карте'
        : 'По вашему запросу ничего нет';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ServiceSearchToolbar
        city={city}
        query={query}
        onQueryChange={changeQuery}
        categories={SEARCH_CATEGORIES}
        category={category}
        onCategoryChange={changeCategory}
        showMap={showMap}
        onViewChange={setShowMap}
        count={results.length}
        onBack={isFirstRoute ? undefined : () => navigation.goBack()}
        loading={loading}
        error={error}
        onRetry={() => void reload()}
      />

      {showMap ? (
        <View style={styles.mapArea}>
          <WorkshopMap
            workshops={results}
            selected={selected}
            onSelect={select}
            markerCategory={category}
            cityRegion={centre}
            userPosition={
              located ? { latitude: located.latitude, longitude: located.longitude, imageUrl: avatarUrl } : null
            }
          />
          <GarvTouchable
            style={[styles.locate, located && styles.locateActive]}
            onPress={handleLocateMe}
            disabled={locating}
            accessibilityLabel="Показать сервисы рядом со мной"
            accessibilityState={{ busy: locating, selected: located !== null }}
          >
            {locating ? (
              <GarvSpinner />
            ) : (
              <Ionicons name="locate" size={22} color={located ? Colors.white : Colors.primary} />
            )}
          </GarvTouchable>

          {selected === null ? (
            <GarvTouchable style={styles.hint} onPress={() => setShowMap(false)}>
              <Ionicons name={hasResults ? 'location-outline' : 'search-outline'} size={22} color={Colors.primary} />
              <View style={styles.hintText}>
                <Text style={styles.hintTitle}>{hintTitle}</Text>
                <Text style={styles.hintLine}>
                  {hasResults ? 'Или сравните варианты в списке' : 'Попробуйте другую услугу или сбросьте фильтры'}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={Colors.textSecondary} />
            </GarvTouchable>
          ) : isOsmWorkshopId(selected.id) ? (
            <PlacePopup
              place={selected}
              routeLabel={String(t('search', 'route'))}
              onRoute={routeFor(selected)}
              onClose={() => setSelected(null)}
            />
          ) : (
            <View style={styles.popup}>
              <ScrollView style={styles.popupScroll}>
                <PlaceCard workshop={selected} onPress={() => book(selected)} onNavigate={routeFor(selected)} compact />
              </ScrollView>
              <CloseButton label="Закрыть карточку сервиса" onPress={() => setSelected(null)} />
            </View>
          )}
        </View>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <PlaceCard workshop={item} onPress={bookingFor(item)} onNavigate={routeFor(item)} />
          )}
          contentContainerStyle={[styles.list, !hasResults && styles.listEmpty]}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={6}
          windowSize={7}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>{emoji}</Text>
              <Text style={styles.emptyTitle}>{String(t('search', 'nothingFound'))}</Text>
              <Text style={styles.emptyLine}>{String(t('search', 'tryAnother'))}</Text>
            </View>
          }
        />
      )}

      <RouteSheet target={routeTarget} onClose={() => setRouteTarget(null)} />
    </SafeAreaView>
  );
}

export default WorkshopSearchScreen;

/**
 * Defined at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The 28-point button plus a hitSlop of 8 on each side gives a touch area of 44 by 44.
 */
function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <GarvTouchable style={styles.close} onPress={onPress} accessibilityLabel={label} hitSlop={8}>
      <Ionicons name="close" size={18} color={Colors.textSecondary} />
    </GarvTouchable>
  );
}

/** A nearby place that is no platform workshop: no booking, only the call and the route. */
function PlacePopup({
  place,
  routeLabel,
  onRoute,
  onClose,
}: {
  place: Workshop;
  routeLabel: string;
  onRoute?: () => void;
  onClose: () => void;
}) {
  // Without a usable link the call button is not shown.
  const call = telLink(place.phone);
  return (
    <View style={[styles.popup, styles.placePopup]} testID={`place-popup-${place.id}`}>
      <Text style={styles.placeName} numberOfLines={2} accessibilityRole="header">
        {place.name}
      </Text>
      {place.address ? (
        <Text style={styles.placeAddress} numberOfLines={2}>
          {place.address}
        </Text>
      ) : null}
      <View style={styles.placeButtons}>
        {call ? (
          <GarvTouchable style={styles.placeButton} onPress={() => void Linking.openURL(call).catch(() => {})}>
            <Ionicons name="call" size={16} color={Colors.primary} />
            <Text style={styles.placeButtonText} numberOfLines={1}>
              {place.phone}
            </Text>
          </GarvTouchable>
        ) : null}
        {onRoute ? (
          <GarvTouchable style={styles.placeButton} onPress={onRoute}>
            <Ionicons name="navigate" size={16} color={Colors.primary} />
            <Text style={styles.placeButtonText}>{routeLabel}</Text>
          </GarvTouchable>
        ) : null}
      </View>
      <Text style={styles.osm}>© OpenStreetMap</Text>
      <CloseButton label="Закрыть" onPress={onClose} />
    </View>
  );
}

/**
 * The hint and the popups share the same slot at the bottom of the map, as only one of them is
 * rendered at a time. The place popup's right padding of 44 keeps text clear of the close button,
 * which takes up 10 + 28 = 38.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  mapArea: { flex: 1 },
  locate: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.textDark,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  locateActive: { backgroundColor: Colors.primary },
  hint: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: Colors.white,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  hintText: { flex: 1 },
  hintTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  hintLine: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
  popup: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    borderRadius: 20,
    backgroundColor: Colors.white,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.14,
    shadowRadius: 12,
    elevation: 5,
  },
  popupScroll: { maxHeight: 300 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placePopup: { padding: 14, paddingRight: 44, gap: 6 },
  placeName: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  placeAddress: { fontSize: 13, color: Colors.textSecondary },
  placeButtons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', marginTop: 4 },
  placeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
    maxWidth: '100%',
  },
  placeButtonText: { fontSize: 13, fontWeight: '600', color: Colors.primary, flexShrink: 1 },
  osm: { fontSize: 11, color: Colors.textLight, marginTop: 4 },
  list: { padding: 16, paddingBottom: 32 },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
  separator: { height: 12 },
  empty: { alignItems: 'center', gap: 6, paddingHorizontal: 24 },
  emptyEmoji: { fontSize: 40 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  emptyLine: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
