/*
 * Builds the owner's home screen from the app store and keeps that store fresh while the screen is
 * in use. Effects ask the store to load, the component subscribes to the results, and health,
 * overdue work, warranty and wording are worked out again on each render instead of being kept in
 * state. The active vehicle id ties the parts together: swipes, dots and card taps change it
 * through the store, and the carousel, the loads and the sections below react to the new value. A
 * single mileage object serves the cards, the mileage rows and the sheets. A delayed guided tour
 * runs on top and reports its end back to the store.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerHomeStackParamList, OwnerTabParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { calculateMaintenanceHealth, getTrackedMaintenanceTasks, sortMaintenanceByUrgency } from '@/domain/maintenance';
import type { MaintenanceTask, Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { BrandLogo } from '@/screens/auth/components/BrandLogo';
import { AIIcon } from '@/ui/AIIcon';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CircularProgress } from '@/ui/CircularProgress';
import { formatMileage } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ProgressBar } from '@/ui/ProgressBar';
import { TutorialTarget, useTutorial, type TutorialScrollable } from '@/ui/tour';

import { HomeVehicleCard, UpcomingWorkCard } from './HomeCards';
import { HomeDocuments } from './HomeDocuments';
import { HomeMileageCard, HomeMileageSheets, HomeOilChangeRow, useHomeMileage } from './HomeMileage';
import {
  bellBadgeText,
  healthLook,
  homeCardWidth,
  OWNER_HOME_TOUR,
  overdueTasks,
  swipeIndex,
  TOUR_DELAY_MS,
  vehicleHealth,
} from '../common/homeRules';

/**
 * Joins the routes of the home stack with those of the surrounding tabs, so one navigation object
 * is type-checked for both. Without the tab half, a call such as navigate('OwnerVehiclesTab')
 * would not compile here.
 */
type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<OwnerHomeStackParamList, 'OwnerHome'>,
  BottomTabNavigationProp<OwnerTabParamList>
>;

/**
 * Handler for loads nobody waits for. It turns a rejected promise into a settled one, so a failed
 * request raises no unhandled rejection and whatever is already on screen stays there.
 */
const swallow = () => {};
/**
 * Stands in for the task list when there is no active vehicle id, so the calculations below run
 * without null checks. The same array is reused by later renders, so nothing may write to it.
 */
const NO_TASKS: MaintenanceTask[] = [];

/**
 * The tour's end, whichever button ended it: the user is marked as having seen it and the server is
 * told, without waiting. Only for the user the tour ran for: after a sign-out (or another sign-in)
 * meanwhile there is nobody to mark.
 */
function finishTour(userId: string) {
  // Read from the store at the moment the tour ends, not from a render: the user may have changed
  // between the start and the end of the tour, and a captured value would still name the old one.
  const { currentUser, completeTutorial } = useAppStore.getState();
  if (!currentUser || currentUser.id !== userId) return;
  void completeTutorial();
}

/** The owner's first screen: the active vehicle in a carousel of all, and what is due for it. */
export function OwnerHomeScreen() {
  // The hooks below run on each render in a fixed order and there is no early return before the
  // JSX. A missing user, vehicle or task is handled by null values and conditions instead, and a
  // new guard has to follow the same pattern.
  const navigation = useNavigation<Navigation>();
  const { t } = useLanguage();
  // For plain string entries only. Some entries of the 'home' section are functions, such as aiIn
  // or overdueN, and are called through a cast further down; passed through here, String would
  // yield the function's source text.
  const text = (key: string) => String(t('home', key));
  const { width: windowWidth } = useWindowDimensions();
  // One card's width, and also the carousel's unit of distance. The list's own width, its snap
  // interval, getItemLayout and each scrollToOffset have to use this same number, since card i is
  // taken to start at i * W. With W = 350 the third card (index 2) starts at 700; a gap or margin
  // between cards would break that sum.
  const W = homeCardWidth(windowWidth);

  const currentUser = useAppStore((s) => s.currentUser);
  const isAuthenticated = useAppStore((s) => s.isAuthenticated);
  const vehicles = useAppStore((s) => s.vehicles);
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  const maintenanceTasks = useAppStore((s) => s.maintenanceTasks);
  const warranties = useAppStore((s) => s.warranties);
  // The function is called inside the selector, so the subscription is to the resulting number and
  // the badge redraws when the count changes. Selecting the function itself would compare a
  // reference that need not change with the notifications.
  const unreadNotifications = useAppStore((s) => s.unreadNotificationsCount());

  // -1 covers two cases: no vehicle is active, or the active id is not in the list, for instance
  // while vehicles are still loading. The effect that scrolls the carousel tests for it.
  const activeIndex = activeVehicleId ? vehicles.findIndex((v) => v.id === activeVehicleId) : -1;
  // Can be null while activeVehicleId is set. Tasks and the warranty are looked up by the id, but
  // the sections that show them are rendered only once the vehicle itself is found.
  const activeVehicle: Vehicle | null = activeIndex >= 0 ? vehicles[activeIndex] : null;
  const tracked = activeVehicleId ? getTrackedMaintenanceTasks(maintenanceTasks, activeVehicleId) : NO_TASKS;
  // Feeds several places at once: the red count, the urgent wording and 'danger' look of the
  // booking button, and the assistant's sentence, which takes the first entry. The order of this
  // list therefore decides which task the assistant names.
  const overdue = overdueTasks(tracked);
  const soonCount = tracked.filter((task) => task.status === 'yellow').length;
  // The second argument is the vehicle's own healthScore, or 100 when there is no active vehicle
  // or it has no score. The ?? keeps a real score of 0, which || would turn into 100.
  const health = calculateMaintenanceHealth(tracked, activeVehicle?.healthScore ?? 100);
  // Supplies a colour and the key of a word for text(). The heart's background is built by
  // appending '1A' to the colour, an alpha of 26/255 or about 10%, so the colour has to be in the
  // six-digit #RRGGBB form; a colour name or an rgb() string would give an invalid value.
  const look = healthLook(health);
  // At most four tasks, taken after sorting so that the cut keeps the front of the urgency order.
  // The number in the section's heading is the length of this slice: with ten tracked tasks it
  // reads 4, while the line beside the health ring speaks of all ten.
  const upcoming = sortMaintenanceByUrgency(tracked).slice(0, 4);
  // The first match wins if a vehicle has several warranties. The row shows 100 minus
  // progressPercent, so a stored 30 appears as 70%, and a missing value counts as 0 and appears as
  // 100%. With no match the row is left out.
  const warranty = activeVehicleId ? warranties.find((w) => w.vehicleId === activeVehicleId) : undefined;

  // Called once here and handed down, so the card estimates, the mileage card, the oil change row
  // and the sheets work from the same object. The sheets are rendered outside the ScrollView, next
  // to it, which is why this cannot live inside the mileage card.
  const mileage = useHomeMileage(activeVehicleId);
  const [upcomingOpen, setUpcomingOpen] = useState(true);

  // Given to the tour as the thing it may scroll; the carousel has its own ref below. The two must
  // not be mixed up, as one scrolls the page and the other moves between cards.
  const scrollRef = useRef<ScrollView>(null);
  const listRef = useRef<FlatList<Vehicle>>(null);

  // Loading: the first display, then focus and the active vehicle. Each load lands in the store or
  // fails quietly; the screen shows whatever the store holds.
  useEffect(() => {
    // getState hands over the store's actions without subscribing, which lets the effect keep an
    // empty dependency list and run on mount, not after each store change.
    const store = useAppStore.getState();
    store.loadNotifications().catch(swallow);
    store.refreshCurrentUser().catch(swallow);
  }, []);

  // Runs when the screen gains focus, and again if the active vehicle changes while it is focused.
  // The useCallback is essential: with a new function on each render the effect would rerun after
  // each one, and as the loads change the store and so cause renders, it could keep reloading.
  useFocusEffect(
    useCallback(() => {
      const store = useAppStore.getState();
      store.loadVehicles().catch(swallow);
      // The vehicle list is requested even with no active vehicle, since the screen needs it to
      // show anything at all; the data of a single vehicle needs an id.
      if (activeVehicleId) store.loadVehicleData(activeVehicleId).catch(swallow);
    }, [activeVehicleId]),
  );

  // Taken out as plain values so that the effect below compares the values themselves. Depending
  // on activeVehicle would rerun it whenever a reload brings a new object with the same content.
  const servicedBy = activeVehicle?.lastServicedByWorkshopId;
  const lastOilChange = activeVehicle?.lastOilChangeMileage;
  // A different servicing workshop or oil change mileage means that the workshop name and the
  // service history fetched earlier may be out of date, so both are asked for again, not just when
  // another vehicle is chosen. Neither value is used in the body; they are there as triggers.
  useEffect(() => {
    if (!activeVehicleId) return;
    const store = useAppStore.getState();
    store.resolveServiceWorkshopName(activeVehicleId).catch(swallow);
    store.loadServiceHistory(activeVehicleId).catch(swallow);
  }, [activeVehicleId, servicedBy, lastOilChange]);

  // The carousel follows the active vehicle, whoever changed it, on the next frame and without animation.
  useEffect(() => {
    // Without this check an index of -1 would ask for the offset -W.
    if (activeIndex < 0) return;
    // With index 2 and W = 350 the list is moved to 700. Having W among the dependencies realigns
    // it after a rotation or resize, and vehicles does so after a reload that leaves the index
    // unchanged. The ref is empty while the garage is empty, because the FlatList is not rendered
    // then, hence the optional call.
    const frame = requestAnimationFrame(() =>
      listRef.current?.scrollToOffset({ offset: activeIndex * W, animated: false }),
    );
    // Drops a scroll that has not happened yet when a newer one replaces it or the screen
    // unmounts, so an outdated offset is not applied.
    return () => cancelAnimationFrame(frame);
  }, [activeIndex, activeVehicleId, W, vehicles]);

  // The guided tour, once per owner: it waits for the screen to settle and is called off when any
  // of its conditions changes first.
  const tour = useTutorial();
  // Lets the timer below reach the latest tour object without listing it as a dependency. As a
  // dependency, each new object from the hook would clear the timer and start the wait over.
  const tourRef = useRef(tour);
  // No dependency list on purpose: the ref is refreshed after each render. Effects of a component
  // run in the order they are written, so this one has to stay above the effect that reads the
  // ref.
  useEffect(() => {
    tourRef.current = tour;
  });
  // Null after a sign-out even if the store still holds a user, so the tour needs both the flag
  // and the user.
  const userId = isAuthenticated ? (currentUser?.id ?? null) : null;
  const isOwner = currentUser?.role === 'VehicleOwner';
  const tutorialCompletedAt = currentUser?.tutorialCompletedAt;
  // The id and not the vehicle object, so a reload of the same vehicle does not restart the wait.
  const tourVehicleId = activeVehicle?.id ?? null;
  useEffect(() => {
    // All of these have to hold before the timer is set: a signed-in user, the owner role, no
    // completion mark yet, a vehicle to show and no tour already running. The vehicle matters
    // because the actions and health sections, which are tour targets, are not rendered without
    // one.
    if (!userId || !isOwner || tutorialCompletedAt || !tourVehicleId || tourRef.current.isActive) return;
    const timer = setTimeout(() => {
      tourRef.current.start(OWNER_HOME_TOUR, {
        scrollRef: scrollRef as React.RefObject<TutorialScrollable | null>,
        // userId is the one this effect ran with. finishTour compares it with the user signed in
        // at the end, so the value must come from here and not be looked up again later.
        onFinish: () => finishTour(userId),
      });
    }, TOUR_DELAY_MS);
    // This is what calls the tour off: a sign-out, a change of vehicle or an unmount within the
    // delay clears the timer before it fires. Once the tour has started, clearing has no effect on
    // it.
    return () => clearTimeout(timer);
  }, [userId, isOwner, tutorialCompletedAt, tourVehicleId]);

  // The shared way to switch vehicles for cards, swipes and dots. It does no scrolling itself:
  // when the store's active id changes, the carousel effect above brings the list to the right
  // card.
  const choose = (vehicleId: string) => {
    useAppStore.getState().setActiveVehicle(vehicleId).catch(swallow);
  };

  // Called when the list comes to rest after a swipe. The resting offset is turned into a card
  // index, the list is put exactly on that card's edge, and the vehicle becomes active if it was
  // not already.
  const handleCarSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = swipeIndex(event.nativeEvent.contentOffset.x, W);
    const vehicle = vehicles[index];
    // An index outside the list, for example after the list has shrunk, finds no vehicle and
    // leaves everything as it is.
    if (!vehicle) return;
    listRef.current?.scrollToOffset({ offset: index * W, animated: false });
    // Compared with the store's present value and not the rendered one, which may be older by the
    // time the swipe ends. Coming to rest on the already active card therefore triggers no store
    // call.
    if (vehicle.id !== useAppStore.getState().activeVehicleId) choose(vehicle.id);
  };

  // The index comes from mapping the same vehicles array, so the entry exists and needs no check
  // as in the swipe handler. Tapping the dot of the active vehicle still scrolls to its card but
  // does not call the store.
  const showDot = (index: number) => {
    const vehicle = vehicles[index];
    listRef.current?.scrollToOffset({ offset: index * W, animated: true });
    if (vehicle.id !== activeVehicleId) choose(vehicle.id);
  };

  // initial: false keeps the first screen of the vehicles tab underneath AddVehicle. Without it,
  // AddVehicle could become the first screen of that stack, with nothing to go back to there.
  const openAddVehicle = () => navigation.navigate('OwnerVehiclesTab', { screen: 'AddVehicle', initial: false });
  // Opens the search with no problem filled in. The cards of upcoming work go to the same screen
  // but pass their task's title as initialProblem.
  const openSearch = () => navigation.navigate('WorkshopSearch', undefined);
  // The store uses null for no vehicle while the route parameter is optional, so null is turned
  // into undefined.
  const openFactoryPlan = () => navigation.navigate('FactoryPlan', { vehicleId: activeVehicleId ?? undefined });

  // Sentence for the assistant row, used both on screen and in its accessibility label. With
  // nothing overdue it is the good-state text; otherwise the first overdue task is described by
  // distance if it has one, else by days, else by a dash.
  const assistantText = (() => {
    const first = overdue[0];
    if (!first) return text('aiGoodState');
    // typeof is used because 0 is a valid remainder: a plain truth test would skip it. A task with
    // no remainingKm and remainingDays 0 gives "0" followed by the word for days.
    const time =
      typeof first.remainingKm === 'number'
        ? formatMileage(first.remainingKm)
        : typeof first.remainingDays === 'number'
          ? `${first.remainingDays} ${text('days')}`
          : '—';
    // aiIn is a function entry, hence the cast: the compiler takes the argument types on trust, so
    // the cast has to match the entry in the language files. A task without a title contributes an
    // empty string instead of failing on toLowerCase.
    return (t('home', 'aiIn') as (a: string, b: string) => string)(time, (first.title ?? '').toLowerCase());
  })();

  // Built in two steps so that each language can choose its word form by number: for 3 tasks,
  // workWord(3) supplies the word and tracked(3, word) the whole phrase. It is computed on each
  // render but shown only when the count is above 0; otherwise the no-data text takes its place.
  const tracking = (t('home', 'tracked') as (n: number, w: string) => string)(
    tracked.length,
    (t('home', 'workWord') as (n: number) => string)(tracked.length),
  );

  // The blocks from mileage to warranty depend on the active vehicle, while the header, the
  // vehicle section and the two assistant rows at the bottom appear regardless. An empty garage
  // replaces the carousel with an invitation to add a vehicle, and with a single vehicle there is
  // no scrolling and there are no dots. The mileage sheets sit outside the ScrollView, so they do
  // not scroll with the page.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.header}>
        <BrandLogo width={104} height={32} />
        <View style={styles.headerRight}>
          <GarvTouchable
            onPress={() => navigation.navigate('Notifications')}
            accessibilityRole="button"
            accessibilityLabel={text('a11yNotifications')}
            // the badge is drawn for the eye, capped; the count is said in full
            accessibilityValue={
              unreadNotifications > 0 ? { text: t('notifications', 'unread')(unreadNotifications) } : undefined
            }
            style={styles.bell}
          >
            <Ionicons name="notifications-outline" size={24} color={Colors.textDark} />
            {unreadNotifications > 0 ? (
              <View style={styles.bellBadge} testID="bell-badge">
                <Text style={styles.bellBadgeText}>{bellBadgeText(unreadNotifications)}</Text>
              </View>
            ) : null}
          </GarvTouchable>
          <TutorialTarget id="home-profile">
            <Avatar
              size={38}
              name={currentUser?.name || 'U'}
              surname={currentUser?.surname}
              imageUrl={currentUser?.avatarUrl}
            />
          </TutorialTarget>
        </View>
      </View>

      <ScrollView ref={scrollRef} showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <TutorialTarget id="home-cars">
            <View style={styles.sectionHead}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {text('myVehicles')}
              </Text>
              <GarvTouchable onPress={() => navigation.navigate('OwnerVehiclesTab')} accessibilityRole="button">
                <Text style={styles.link}>{text('manage')}</Text>
              </GarvTouchable>
            </View>
            {vehicles.length === 0 ? (
              <View style={[styles.empty, { width: W }]}>
                <Ionicons name="car-sport-outline" size={48} color={Colors.primary} />
                <Text style={styles.emptyTitle}>{text('garageEmptyTitle')}</Text>
                <Text style={styles.emptySub}>{text('garageEmptySub')}</Text>
                <Button title={text('addVehicle')} onPress={openAddVehicle} />
              </View>
            ) : (
              <FlatList
                ref={listRef}
                testID="home-carousel"
                data={vehicles}
                keyExtractor={(v) => v.id}
                horizontal
                style={{ width: W, alignSelf: 'center' }}
                showsHorizontalScrollIndicator={false}
                scrollEnabled={vehicles.length > 1}
                bounces={vehicles.length > 1}
                snapToInterval={W}
                snapToAlignment="start"
                decelerationRate="fast"
                getItemLayout={(_data, index) => ({ length: W, offset: W * index, index })}
                onMomentumScrollEnd={handleCarSwipeEnd}
                renderItem={({ item }) => (
                  <HomeVehicleCard
                    vehicle={item}
                    active={item.id === activeVehicleId}
                    width={W}
                    health={vehicleHealth(maintenanceTasks, item)}
                    estimate={mileage.estimate}
                    onPress={() => choose(item.id)}
                  />
                )}
              />
            )}
            {vehicles.length > 1 ? (
              <View style={styles.dots}>
                {vehicles.map((v, index) => {
                  // Follows the store's active id and not the scroll position, so during a swipe
                  // the wide dot stays put until the new vehicle has become active.
                  const on = v.id === activeVehicleId;
                  return (
                    <GarvTouchable
                      key={v.id}
                      onPress={() => showDot(index)}
                      accessibilityRole="button"
                      accessibilityLabel={`Показать ${v.brand} ${v.model}`}
                      accessibilityState={{ selected: on }}
                      style={styles.dotArea}
                    >
                      <View style={[styles.dot, on && styles.dotOn]} />
                    </GarvTouchable>
                  );
                })}
              </View>
            ) : null}
          </TutorialTarget>

          {activeVehicle ? (
            <>
              <View style={styles.block}>
                <Text style={styles.sectionTitle} accessibilityRole="header">
                  {text('sectionMileageDocs')}
                </Text>
                <HomeMileageCard vehicle={activeVehicle} mileage={mileage} />
                <HomeOilChangeRow vehicle={activeVehicle} mileage={mileage} />
                <HomeDocuments vehicleId={activeVehicle.id} />
              </View>

              <TutorialTarget id="home-actions" style={styles.actions}>
                <GarvTouchable
                  onPress={openSearch}
                  accessibilityRole="button"
                  accessibilityLabel={`${text('findService')}. ${text('careForCar')}`}
                  style={[styles.action, styles.actionPrimary]}
                >
                  <Ionicons name="build-outline" size={22} color={Colors.white} />
                  <Text style={[styles.actionTitle, { color: Colors.white }]}>{text('findService')}</Text>
                  <View style={styles.actionFoot}>
                    <Text style={[styles.actionSub, { color: Colors.white }]}>{text('careForCar')}</Text>
                    <Ionicons name="arrow-forward" size={16} color={Colors.white} />
                  </View>
                </GarvTouchable>
                <GarvTouchable
                  onPress={openFactoryPlan}
                  accessibilityRole="button"
                  accessibilityLabel={`${text('maintenancePlan')}. ${text('byFactoryReg')}`}
                  style={styles.action}
                >
                  <Ionicons name="calendar-outline" size={22} color={Colors.primary} />
                  <Text style={styles.actionTitle}>{text('maintenancePlan')}</Text>
                  <Text style={styles.actionSub}>{text('byFactoryReg')}</Text>
                </GarvTouchable>
              </TutorialTarget>

              <Card shadow={false} style={styles.healthCard}>
                <View style={styles.healthHead}>
                  <View style={[styles.heart, { backgroundColor: `${look.color}1A` }]}>
                    <Ionicons name="heart" size={18} color={look.color} />
                  </View>
                  <Text style={styles.healthTitle}>{text('carHealth')}</Text>
                  <GarvTouchable
                    onPress={() => navigation.navigate('AllMaintenance')}
                    accessibilityRole="button"
                    accessibilityLabel={text('allWork')}
                    style={styles.allWork}
                  >
                    <Text style={styles.link}>{text('allWork')}</Text>
                    <Ionicons name="chevron-forward" size={16} color={Colors.primary} />
                  </GarvTouchable>
                </View>

                <TutorialTarget id="home-health" style={styles.scoreRow}>
                  <CircularProgress percent={health} size={90} strokeWidth={9} />
                  <View style={styles.scoreText}>
                    <Text style={[styles.healthWord, { color: look.color }]}>{text(look.word)}</Text>
                    <Text style={styles.sub}>{tracked.length === 0 ? text('noServiceData') : tracking}</Text>
                    {overdue.length > 0 || soonCount > 0 ? (
                      <View style={styles.badges}>
                        {overdue.length > 0 ? (
                          <View style={[styles.countBadge, { backgroundColor: Colors.redLight }]}>
                            <Text style={[styles.countText, { color: Colors.red }]}>
                              {(t('home', 'overdueN') as (n: number) => string)(overdue.length)}
                            </Text>
                          </View>
                        ) : null}
                        {soonCount > 0 ? (
                          <View style={[styles.countBadge, { backgroundColor: '#FFF4D6' }]}>
                            <Text style={[styles.countText, { color: '#9a6f00' }]}>
                              {(t('home', 'soonN') as (n: number) => string)(soonCount)}
                            </Text>
                          </View>
                        ) : null}
                      </View>
                    ) : null}
                  </View>
                </TutorialTarget>

                <GarvTouchable
                  onPress={openFactoryPlan}
                  accessibilityRole="button"
                  accessibilityLabel={`${text('factoryRecs')}. ${text('factoryRecsSub')}`}
                  style={styles.row}
                >
                  <Ionicons name="business" size={20} color={Colors.primary} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{text('factoryRecs')}</Text>
                    <Text style={styles.sub}>{text('factoryRecsSub')}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
                </GarvTouchable>

                {upcoming.length > 0 ? (
                  <View>
                    <GarvTouchable
                      onPress={() => setUpcomingOpen((open) => !open)}
                      accessibilityRole="button"
                      accessibilityLabel={`${text('upcomingWork')}: ${upcoming.length}`}
                      accessibilityState={{ expanded: upcomingOpen }}
                      style={styles.upcomingHead}
                    >
                      <View style={[styles.smallDot, { backgroundColor: look.color }]} />
                      <Text style={styles.rowTitle}>{text('upcomingWork')}</Text>
                      <View style={styles.upcomingCount}>
                        <Text style={styles.upcomingCountText}>{upcoming.length}</Text>
                      </View>
                      <Ionicons
                        name={upcomingOpen ? 'chevron-up' : 'chevron-down'}
                        size={18}
                        color={Colors.textSecondary}
                      />
                    </GarvTouchable>
                    {upcomingOpen
                      ? upcoming.map((task) => (
                          <UpcomingWorkCard
                            key={task.id}
                            task={task}
                            onSchedule={() => navigation.navigate('WorkshopSearch', { initialProblem: task.title })}
                          />
                        ))
                      : null}
                  </View>
                ) : null}

                {tracked.length === 0 ? (
                  <View style={styles.row}>
                    <Ionicons name="information-circle-outline" size={20} color={Colors.textSecondary} />
                    <View style={styles.rowText}>
                      <Text style={styles.rowTitle}>{text('addServiceData')}</Text>
                      <Text style={styles.sub}>{text('addConsumables')}</Text>
                    </View>
                  </View>
                ) : (
                  <Button
                    title={
                      overdue.length > 0
                        ? (t('home', 'bookServiceUrgent') as (n: number) => string)(overdue.length)
                        : text('bookMaintenance')
                    }
                    variant={overdue.length > 0 ? 'danger' : 'primary'}
                    onPress={openSearch}
                  />
                )}
              </Card>

              {warranty ? (
                <GarvTouchable
                  onPress={() => navigation.navigate('Warranty')}
                  accessibilityRole="button"
                  accessibilityLabel={`${text('warranty')}. ${100 - (warranty.progressPercent ?? 0)}%`}
                  style={styles.warranty}
                >
                  <Ionicons name="shield-checkmark" size={22} color={Colors.green} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{text('warranty')}</Text>
                    <ProgressBar
                      percent={100 - (warranty.progressPercent ?? 0)}
                      height={4}
                      color={Colors.green}
                      autoColor={false}
                    />
                    <Text style={styles.sub}>{`${100 - (warranty.progressPercent ?? 0)}%`}</Text>
                    <Text style={styles.sub}>{`До ${(warranty.endDate ?? '').slice(0, 10)}`}</Text>
                  </View>
                </GarvTouchable>
              ) : null}
            </>
          ) : null}

          <GarvTouchable
            onPress={() => navigation.navigate('OwnerAIReport')}
            accessibilityRole="button"
            accessibilityLabel={`${text('aiRecommendation')}. ${assistantText}`}
            style={styles.assistant}
          >
            <View>
              <AIIcon size={44} animated />
              <View style={styles.online} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{text('aiRecommendation')}</Text>
              <Text style={styles.sub}>{assistantText}</Text>
            </View>
          </GarvTouchable>
          <GarvTouchable
            onPress={() => navigation.navigate('GarvAIChat')}
            accessibilityRole="button"
            accessibilityLabel={text('askGarvAI')}
            style={styles.ask}
          >
            <Ionicons name="chatbubbles" size={18} color={Colors.primary} />
            <Text style={[styles.link, styles.askText]}>{text('askGarvAI')}</Text>
            <Ionicons name="arrow-forward" size={16} color={Colors.primary} />
          </GarvTouchable>
        </View>
      </ScrollView>

      {activeVehicle ? <HomeMileageSheets vehicle={activeVehicle} mileage={mileage} /> : null}
    </SafeAreaView>
  );
}

/**
 * The same component under a second kind of export, so default and named imports both work; a
 * rename has to cover both.
 */
export default OwnerHomeScreen;

/**
 * Declared below the component, which works because the styles are read when it renders, after the
 * module has finished loading. Several entries are overlays meant to come second in a style array:
 * dotOn changes just the width and colour of dot, and actionPrimary just the colours of action, so
 * reversing the order would cancel them. The bell's badge is a 16-point circle for short text and
 * widens with longer text, since it has a minimum width and not a fixed one. On wide windows the
 * column stops at 600 and is centred by content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: Colors.white, fontSize: 9, fontWeight: '700' },
  content: { paddingBottom: 110, alignItems: 'center' },
  column: { width: '100%', maxWidth: 600, paddingHorizontal: 20, gap: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  sectionTitle: { fontSize: 18, fontWeight: '800', color: Colors.textDark },
  link: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  empty: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 20,
    backgroundColor: Colors.primaryLight,
  },
  emptyTitle: { fontSize: 17, fontWeight: '800', color: Colors.textDark, textAlign: 'center' },
  emptySub: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dotArea: { padding: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.border },
  dotOn: { width: 18, backgroundColor: Colors.primary },
  block: { gap: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    gap: 6,
    padding: 16,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  actionPrimary: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  actionTitle: { fontSize: 15, fontWeight: '800', color: Colors.textDark },
  actionSub: { fontSize: 12, color: Colors.textSecondary, flexShrink: 1 },
  actionFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  healthCard: { borderWidth: 1, borderColor: Colors.border, gap: 14 },
  healthHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heart: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  healthTitle: { flex: 1, fontSize: 16, fontWeight: '800', color: Colors.textDark },
  allWork: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  scoreText: { flex: 1, gap: 4 },
  healthWord: { fontSize: 16, fontWeight: '800' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  countBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  countText: { fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  upcomingHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallDot: { width: 8, height: 8, borderRadius: 4 },
  upcomingCount: { borderRadius: 8, backgroundColor: Colors.primaryLight, paddingHorizontal: 7, paddingVertical: 1 },
  upcomingCountText: { fontSize: 12, fontWeight: '700', color: Colors.primary },
  warranty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  assistant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  online: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.green,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  ask: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.primaryLight,
  },
  askText: { flex: 1 },
});
