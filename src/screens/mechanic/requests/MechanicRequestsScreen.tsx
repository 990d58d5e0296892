/*
 * Shows the held repair requests in tabs by status and lets the mechanic move a request on or open
 * a chat with its client. The requests come from the app store, so the component keeps only view
 * state: the open tab, the request the status sheet is for, and the card a chat is being opened
 * from. A press on a card's status opens the sheet; choosing a move closes it and runs the store's
 * update under that request's id. For a chat the conversation is found or created first, and
 * navigation follows only once the answer has come back.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MechanicRequestsStackParamList } from '@/app/navigationTypes';
import { chatApi } from '@/core/api/chat';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { RepairRequest, RepairStatus } from '@/domain/types';
import { useLanguage } from '@/locales';
import { showAlert } from '@/ui/alert';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetHandleBar } from '@/ui/sheetFrame';
import { useAction } from '@/screens/common/useAction';

import { clientDisplayName, initialsOf, MECHANIC_REQUEST_TABS, movesFor, requestsOfTab } from './mechanicRequests';
import { MechanicRequestCard } from './MechanicRequestCard';

/**
 * Tied to this route and its stack, so the compiler checks the route names and params given to
 * `navigate` below.
 */
type Nav = NativeStackNavigationProp<MechanicRequestsStackParamList, 'MechanicRequestsList'>;

/** The repair requests assigned to the signed-in mechanic, by status, with the moves a mechanic may make. */
export function MechanicRequestsScreen() {
  const navigation = useNavigation<Nav>();
  const { t } = useLanguage();
  // The whole list is held and the tabs filter it at render time, so a request whose status
  // changes in the store moves to its new tab with no extra step here.
  const requests = useAppStore((s) => s.repairRequests);
  // The selector calls the store's function itself, so what the component gets is the count and
  // not the function.
  const unread = useAppStore((s) => s.unreadNotificationsCount());
  const hasUnread = unread > 0;
  // An index into `MECHANIC_REQUEST_TABS`; 0 is the tab of scheduled requests.
  const [tab, setTab] = useState(0);
  // The request as it was when its card was pressed; null means the sheet is closed. It is not
  // looked up again, so if the list is replaced while the sheet is open, the sheet goes on
  // offering the moves of the earlier status.
  const [sheetFor, setSheetFor] = useState<RepairRequest | null>(null);
  // one status move per request at a time; other cards stay usable
  const moves = useAction();
  // One conversation opened at a time; the card it is opened from shows it. An answer that comes
  // once the list is covered or its tab left opens nothing: it would pull the user back.
  const chat = useAction(null, { inView: () => navigation.isFocused() });
  // The id of the request whose chat was last started. It is not cleared afterwards, so it means
  // something only together with `chat.busy`, which is how the cards read it.
  const [chatFor, setChatFor] = useState<string | null>(null);

  // The empty dependency list makes this a load on mount, not on each return to the screen. Going
  // through `getState()` needs no subscription, and the empty catch keeps a failed load from
  // becoming an unhandled rejection.
  useEffect(() => {
    // the live data sync keeps the list fresh afterwards; a failed first load shows what is held
    useAppStore
      .getState()
      .loadRepairRequests()
      .catch(() => {});
  }, []);

  // Index 1 is the in-progress tab, so the banner counts `in_progress`, `waiting_parts` and
  // `waiting_approval` whichever tab is open: one request in progress, one waiting for approval
  // and one scheduled give 2. Changing the order of the tabs would change what is counted here.
  const working = requestsOfTab(requests, 1).length;
  const shown = requestsOfTab(requests, tab);
  // `tab` is only set from the indexes of this same array, so the lookup finds an entry.
  const empty = MECHANIC_REQUEST_TABS[tab];

  // The sheet closes before the update starts, which uncovers the card that shows the update as
  // busy.
  const handleStatusChange = async (requestId: string, status: RepairStatus) => {
    setSheetFor(null);
    // The error's own message is preferred; a missing or empty one, or a rejection with null,
    // falls back to the general advice to try later.
    const failed = (e: unknown) =>
      showAlert('Не удалось изменить статус', (e as Error)?.message || 'Попробуйте позже.');
    // The lane must be the request's id, because the cards ask `moves.busyFor` with that same id.
    // With another key the update would run but its card would not show it.
    await moves.run({ lane: requestId, failed }, () => useAppStore.getState().updateRepairStatus(requestId, status));
  };

  const openClientChat = async (request: RepairRequest) => {
    // Takes the answer of `findOrCreate`; the loose type lets an empty answer or one without an id
    // end quietly here.
    const done = (conversation: { id?: string } | null | undefined) => {
      // without an id there is no conversation to open: sending there would go nowhere
      if (!conversation?.id) return;
      // Worked out once so that the name and the initials agree. Without an owner name, the owner
      // id `owner-0001` gives "Клиент #0001", and the initials of those two words are "К#".
      const displayName = clientDisplayName(request);
      navigation.navigate('ChatConversation', {
        conversationId: conversation.id,
        conversationMeta: {
          displayName,
          avatarColor: Colors.primary,
          avatarInitials: initialsOf(displayName),
          type: 'owner',
        },
      });
    };
    // a failure: nothing to tell, the card stays as it was
    await chat.run({ done, failed: () => {} }, () => {
      // Set inside the action and not before `run`, so the mark changes only when an action really
      // starts and stays on the card being served.
      setChatFor(request.id);
      // The request's own workshop comes first, then that of the signed-in user. `||` also passes
      // over empty strings, and the last step turns a null into undefined. The user is read at the
      // time of the press, not at render.
      const workshopId = request.workshopId || useAppStore.getState().currentUser?.workshopId || undefined;
      return chatApi.findOrCreate({ type: 'owner', clientId: request.ownerId || undefined, workshopId });
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={String(t('mechanic', 'appointmentsTitle'))}
        rightElement={
          <GarvTouchable
            onPress={() => navigation.navigate('Notifications')}
            accessibilityRole="button"
            accessibilityLabel={String(t('notifications', 'title'))}
            // the dot is for the eye; a screen reader hears how many
            accessibilityValue={hasUnread ? { text: t('notifications', 'unread')(unread) } : undefined}
            hitSlop={8}
          >
            <Ionicons name="notifications" size={22} color={Colors.textDark} />
            {hasUnread ? <View style={styles.dot} testID="notifications-dot" /> : null}
          </GarvTouchable>
        }
      />
      {working > 0 ? (
        <View style={styles.banner}>
          <Ionicons name="build" size={16} color={Colors.green} />
          <Text style={styles.bannerText}>{`${String(t('mechanic', 'currentlyWorking'))}: ${working}`}</Text>
        </View>
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {MECHANIC_REQUEST_TABS.map((item, index) => {
          // Counted over all requests and not over `shown`, so each tab has its own number even
          // when it is not open. A status that no tab lists, such as `assigning_mechanic`, is in
          // none of the counts and appears under no tab.
          const count = requestsOfTab(requests, index).length;
          const label = String(t('mechanic', item.labelKey));
          // Drives both the look of the tab and the state a screen reader is told, so the two
          // can't drift apart.
          const selected = index === tab;
          return (
            <GarvTouchable
              key={item.labelKey}
              onPress={() => setTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={count > 0 ? `${label} ${count}` : label}
              accessibilityState={{ selected }}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
              {count > 0 ? (
                <View style={[styles.tabCount, selected && styles.tabCountSelected]}>
                  <Text style={[styles.tabCountText, selected && styles.tabCountTextSelected]}>{count}</Text>
                </View>
              ) : null}
            </GarvTouchable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <MechanicRequestCard
            request={item}
            isUpdating={moves.busyFor(item.id)}
            chatting={chat.busy && chatFor === item.id}
            onStatusPress={() => setSheetFor(item)}
            onChat={() => void openClientChat(item)}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyMark}>{empty.emptyMark}</Text>
            <Text style={styles.emptyText}>{String(t('mechanic', empty.emptyKey))}</Text>
          </View>
        }
      />
      <StatusSheet
        request={sheetFor}
        onClose={() => setSheetFor(null)}
        onChoose={(requestId, status) => void handleStatusChange(requestId, status)}
      />
    </SafeAreaView>
  );
}

/**
 * The bottom sheet that offers the status moves of one request. It stays mounted while closed and
 * takes its visibility from `request`, so its body must render with null too. It changes nothing
 * itself: a choice goes out through `onChoose`, and the parent closes the sheet.
 */
function StatusSheet({
  request,
  onClose,
  onChoose,
}: {
  request: RepairRequest | null;
  onClose: () => void;
  onChoose: (requestId: string, status: RepairStatus) => void;
}) {
  // Empty for no request and for a status without moves, such as `waiting_approval`, which leaves
  // just the cancel button; `scheduled` gives one row, to `in_progress`. The tile behind each icon
  // adds `20` to the move's colour as an alpha of 32/255, about 13%, which needs colours written
  // as `#RRGGBB`.
  const moves = request ? movesFor(request.status) : [];
  return (
    <GarvModal visible={request !== null} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* "Отмена" below is the same way out for a screen reader */}
        <Pressable style={styles.dim} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <ModalTitle style={styles.sheetTitle}>Обновить статус</ModalTitle>
          <Text style={styles.sheetSub} numberOfLines={1}>
            {request?.problem}
          </Text>
          {moves.map((move) => (
            <GarvTouchable
              key={move.target}
              onPress={() => request && onChoose(request.id, move.target)}
              accessibilityRole="button"
              accessibilityLabel={move.label}
              style={styles.option}
            >
              <View style={[styles.optionTile, { backgroundColor: `${move.color}20` }]}>
                <Ionicons name={move.icon} size={18} color={move.color} />
              </View>
              <Text style={[styles.optionText, { color: move.color }]}>{move.label}</Text>
              <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
            </GarvTouchable>
          ))}
          <GarvTouchable onPress={onClose} accessibilityRole="button" accessibilityLabel="Отмена" style={styles.cancel}>
            <Text style={styles.cancelText}>Отмена</Text>
          </GarvTouchable>
        </View>
      </View>
    </GarvModal>
  );
}

export default MechanicRequestsScreen;

/**
 * `flexGrow` on `list` lets the empty message fill the height and sit in the middle. In the sheet,
 * `backdrop` pushes the panel to the bottom, while `dim` lies over the whole area but is drawn
 * first, so presses on the panel don't land on it and close the sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#EF4444',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.greenLight,
  },
  bannerText: { color: Colors.green, fontWeight: '600', fontSize: 14 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  tabSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  tabText: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600' },
  tabTextSelected: { color: Colors.white },
  tabCount: { minWidth: 18, paddingHorizontal: 5, borderRadius: 9, backgroundColor: Colors.primaryLight },
  tabCountSelected: { backgroundColor: Colors.white },
  tabCountText: { color: Colors.primary, fontSize: 11, fontWeight: '700', textAlign: 'center' },
  tabCountTextSelected: { color: Colors.primary },
  list: { padding: 16, paddingTop: 4, gap: 12, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 8 },
  emptyMark: { fontSize: 40 },
  emptyText: { color: Colors.textSecondary, fontSize: 15 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.overlay },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 28,
    gap: 10,
  },
  handle: sheetHandleBar,
  sheetTitle: { color: Colors.textDark, fontSize: 18, fontWeight: '700' },
  sheetSub: { color: Colors.textSecondary, fontSize: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.background,
  },
  optionTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, fontSize: 15, fontWeight: '600' },
  cancel: { alignItems: 'center', padding: 14, borderRadius: 12, backgroundColor: Colors.background },
  cancelText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
