/*
 * Shows the store's notifications as a swipeable list and lets the user mark them as read or
 * delete them, one at a time or in bulk. The list is requested once on mount; from then on the
 * screen redraws from the store, and notificationKinds supplies the order, the counts and the
 * icons. Each row runs its store calls through a useAction tied to its notification id, while the
 * header's two bulk calls share one made without an id. The load and the actions are all given a
 * no-op for failure, so nothing here shows an error message.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import { Alert, Animated, FlatList, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Notification } from '@/domain/types';
import { useLanguage } from '@/locales';
import { formatDate } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { rowLabel } from '@/ui/RowName';
import { useAction } from '@/screens/common/useAction';

import { notificationCounts, notificationIcon, sortNotifications } from './notificationKinds';

/**
 * Width of the delete panel. The content of DeleteAction reaches full size at a drag of 80, so it
 * is fully grown 8 points before the panel is fully out; keep the two numbers in step.
 */
const ACTION_WIDTH = 88;
/**
 * The header buttons are 36 by 36; 8 more on each side brings the touch area to 52 by 52 without
 * changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;
/**
 * Serves as the visible text, as part of the button's spoken label and as the label of the row's
 * accessibility action.
 */
const DELETE_LABEL = 'Удалить';

/**
 * As the catch handler of the load it also consumes the rejection, which would otherwise surface
 * as an unhandled one.
 */
function ignore(): void {}

/**
 * The tile's background is the icon colour with the hex alpha 20 appended, about 13 percent:
 * '#D97706' becomes '#D9770620'. This works only while the icon colours are six-digit hex strings.
 */
function KindIcon({ notification }: { notification: Notification }) {
  const icon = notificationIcon(notification);
  return (
    <View style={[styles.tile, { backgroundColor: `${icon.color}20` }]} testID="notification-tile">
      {icon.kind === 'part' ? (
        <MaintenancePartIcon task={icon.task} size={icon.size} color={icon.color} />
      ) : (
        <Ionicons name={icon.glyph as never} size={icon.size} color={icon.color} />
      )}
    </View>
  );
}

/** The red delete area revealed on the right; its content grows with the drag. */
function DeleteAction({
  id,
  title,
  drag,
  open,
  onDelete,
}: {
  id: string;
  title: string;
  /**
   * Horizontal offset of the row: 0 when closed, negative as the row is dragged to the left.
   */
  drag: ReturnType<Animated.Value['interpolate']>;
  /**
   * Affects only what screen readers can reach; the look follows `drag`.
   */
  open: boolean;
  onDelete: () => void;
}) {
  // A drag of 0 gives 0.6, -40 gives 0.8 and -80 gives 1. The clamp holds the scale at 1 for the
  // last points up to the panel's full width.
  const scale = drag.interpolate({ inputRange: [-80, 0], outputRange: [1, 0.6], extrapolate: 'clamp' });
  return (
    <GarvTouchable
      testID={`notification-delete-${id}`}
      onPress={onDelete}
      accessibilityLabel={rowLabel(DELETE_LABEL, title)}
      // behind the row while it is closed: screen readers use the row's own action instead
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={styles.action}
    >
      <Animated.View style={[styles.actionContent, { transform: [{ scale }] }]}>
        <Ionicons name="trash" size={22} color={Colors.white} />
        <Text style={styles.actionText}>{DELETE_LABEL}</Text>
      </Animated.View>
    </GarvTouchable>
  );
}

/**
 * With memo, a new list from the store redraws only the rows whose notification object has
 * changed, since sorting passes the same objects on. A change made inside the same object would
 * therefore not show up.
 */
const NotificationRow = memo(function NotificationRow({ notification }: { notification: Notification }) {
  // Set when the opening or closing animation starts, not when it ends, so the delete button
  // becomes reachable for screen readers as soon as the row begins to open.
  const [open, setOpen] = useState(false);
  const { t } = useLanguage();
  const unread = !notification.read;
  // Read through getState rather than a selector: the row needs just the two functions and does
  // not subscribe to the store for them.
  const { markNotificationRead, deleteNotification } = useAppStore.getState();
  // the store changes the list at once and puts it back when the server refuses
  const { run, busyFor } = useAction(notification.id);
  // Only the 'read' lane disables the row and marks it busy; a delete runs in a lane of its own
  // and leaves this flag alone.
  const marking = busyFor('read');
  // Shared by the swiped-out button and the row's accessibility action, so both ways of deleting
  // behave alike. `void` drops the promise, because the handlers have no use for it.
  const remove = () => void run({ lane: 'delete', failed: ignore }, () => deleteNotification(notification.id));
  const markRead = () => void run({ lane: 'read', failed: ignore }, () => markNotificationRead(notification.id));

  // With friction 1 the row follows the finger one to one. Letting go past 40 points, a little
  // under half of the panel's 88, opens it, and overshootRight={false} stops the row at the
  // panel's edge.
  return (
    <Swipeable
      testID={`notification-swipe-${notification.id}`}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableWillClose={() => setOpen(false)}
      renderRightActions={(_progress, drag) => (
        <DeleteAction id={notification.id} title={notification.title ?? ''} drag={drag} open={open} onDelete={remove} />
      )}
    >
      <GarvTouchable
        onPress={markRead}
        disabled={marking}
        accessibilityState={{ busy: marking }}
        accessibilityActions={[{ name: 'delete', label: DELETE_LABEL }]}
        onAccessibilityAction={(e: { nativeEvent: { actionName: string } }) => {
          // Matches the action's name, not its translated label, so this string has to stay equal
          // to the one in accessibilityActions.
          if (e.nativeEvent.actionName === 'delete') remove();
        }}
        // the dot and the tint are for the eye; a screen reader hears it after the row's texts
        accessibilityValue={{ text: String(t('a11y', unread ? 'unread' : 'read')) }}
        activeOpacity={0.85}
        style={[styles.row, unread && styles.rowUnread]}
      >
        <KindIcon notification={notification} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{notification.title ?? ''}</Text>
          {notification.message ? <Text style={styles.rowMessage}>{notification.message}</Text> : null}
          <Text style={styles.rowDate}>{formatDate(notification.createdAt)}</Text>
        </View>
        {unread ? <View style={styles.dot} testID="notification-unread-dot" /> : null}
      </GarvTouchable>
    </Swipeable>
  );
});

/**
 * Kept at module level so that FlatList gets the same component on every render; one created
 * inline would be a new type each time and remount all separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The signed-in user's notifications, the same screen for every role. */
export function NotificationsScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  const notifications = useAppStore((s) => s.notifications);

  useEffect(() => {
    // When the load fails, the screen goes on drawing whatever list the store holds.
    useAppStore.getState().loadNotifications().catch(ignore);
  }, []);

  // Recomputed only when the store hands out a new array, so a redraw caused by a busy flag or a
  // language change reuses the sorted list.
  const sorted = useMemo(() => sortNotifications(notifications), [notifications]);
  // `unread` controls the banner and the mark-all button, `read` the clear button and the number
  // in its alert. Five notifications with two unread give 2 and 3.
  const { unread, read } = notificationCounts(notifications);
  // The translation may be a function of the count or a plain text, so it is taken as unknown and
  // checked before use; a plain text is shown without the number being put in.
  const unreadEntry = t('notifications', 'unread') as unknown;
  const unreadText = typeof unreadEntry === 'function' ? String(unreadEntry(unread)) : String(unreadEntry);

  // Separate from the rows' own useAction, with one lane per bulk action: marking all as read is
  // disabled by its own lane and not by a running clear.
  const bulk = useAction();
  const clearRead = () =>
    void bulk.run({ lane: 'clear', failed: ignore }, () => useAppStore.getState().clearReadNotifications());
  const markAll = () =>
    void bulk.run({ lane: 'read', failed: ignore }, () => useAppStore.getState().markAllNotificationsRead());

  // The number in the text is the read count of the render that opened the alert. Cancel has no
  // handler and merely closes it; clearRead is reached only through the destructive button.
  const confirmClear = () =>
    Alert.alert('Очистить прочитанные?', `Будет удалено уведомлений: ${read}`, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Очистить', style: 'destructive', onPress: clearRead },
    ]);

  // Every notification is either read or unread, so a list that is not empty shows at least one
  // button. For an empty list the header gets undefined instead of an empty box.
  const actions =
    notifications.length > 0 ? (
      <View style={styles.actions}>
        {unread > 0 ? (
          <GarvTouchable
            onPress={markAll}
            disabled={bulk.busyFor('read')}
            accessibilityState={{ busy: bulk.busyFor('read') }}
            accessibilityLabel={String(t('notifications', 'markAll'))}
            hitSlop={HIT_SLOP}
            style={styles.actionButton}
          >
            <Ionicons name="checkmark-done-outline" size={22} color={Colors.primary} />
          </GarvTouchable>
        ) : null}
        {read > 0 ? (
          <GarvTouchable
            onPress={confirmClear}
            accessibilityLabel="Очистить прочитанные"
            hitSlop={HIT_SLOP}
            style={styles.actionButton}
          >
            <Ionicons name="trash-outline" size={20} color={Colors.textSecondary} />
          </GarvTouchable>
        ) : null}
      </View>
    ) : undefined;

  // The back button appears only when there is a route to return to. Keys are the notification
  // ids, so a row keeps its swipe state when marking it as read moves it down the list.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={String(t('notifications', 'title'))}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        rightElement={actions}
      />
      {unread > 0 ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{unreadText}</Text>
        </View>
      ) : null}
      <FlatList
        data={sorted}
        keyExtractor={(n) => n.id}
        renderItem={({ item }) => <NotificationRow notification={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={sorted.length === 0 ? styles.emptyContainer : undefined}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyMark}>🔔</Text>
            <Text style={styles.emptyText}>{String(t('notifications', 'noNotifications'))}</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

export default NotificationsScreen;

/**
 * The 50 appended in rowUnread is a hex alpha, about 31 percent, and needs a six-digit colour; the
 * style follows `row` in the array, so it replaces the white. emptyContainer stretches the content
 * to the list's height, without which the empty message could not be centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  banner: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  bannerText: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.white,
  },
  rowUnread: { backgroundColor: `${Colors.primaryLight}50` },
  tile: { width: 42, height: 42, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  rowMessage: { marginTop: 2, fontSize: 13, color: Colors.textSecondary, lineHeight: 18 },
  rowDate: { marginTop: 4, fontSize: 12, color: Colors.textLight },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginLeft: 8, backgroundColor: Colors.primary },
  separator: { height: 1, backgroundColor: Colors.divider },
  action: { width: ACTION_WIDTH, backgroundColor: Colors.red, alignItems: 'center', justifyContent: 'center' },
  actionContent: { alignItems: 'center' },
  actionText: { marginTop: 4, color: Colors.white, fontSize: 12, fontWeight: '600' },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
  emptyMark: { fontSize: 48 },
  emptyText: { marginTop: 12, fontSize: 15, color: Colors.textSecondary },
});
