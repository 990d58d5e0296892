/*
 * Shows the workshop's repair requests from the shared store, split into tabs, and sends the
 * administrator's actions on them. The list arrives by a load on mounting, by a poll that runs
 * while the screen is in focus, by pulling down, and after most failed moves. Actions on requests
 * pass through a shared counter that holds back timed loads and invalidates a running one, so the
 * poll cannot overwrite an action's result with an older list. Moves are also locked per request,
 * while opening a chat has a lock of its own.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdminBoardParamList } from '@/app/navigationTypes';
import { chatApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { RepairRequest, RepairStatus } from '@/domain/types';
import { useLanguage } from '@/locales';
import { showAlert } from '@/ui/alert';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { useAction } from '@/screens/common/useAction';
import { FOCUSED_POLL_MS, useFocusedPoll } from '@/screens/common/useFocusedPoll';

import { BOARD_TABS, boardLists, initialBoardTab } from './boardTabs';
import { CompletedCard, ParkingCard } from './BoardCards';
import { BoxSelectModal } from './BoxSelectModal';
import { RequestCard } from './RequestCard';
import { chatInitials, ownerDisplayName } from '../common/requestRules';
import { tabChipStyles } from '@/screens/common/tabChipStyles';

type Navigation = NativeStackNavigationProp<AdminBoardParamList>;

/**
 * For background loads: a failure there shows no alert, and a later load gets another chance.
 */
const ignore = () => {};
/**
 * The fallback text covers a thrown value that is not an Error as well as an Error with an empty
 * message.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Попробуйте позже.');

/** The workshop's repair requests in six tabs, kept fresh while the board is in front. */
export function WorkshopRepairRequestsScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  // the tab the board was opened on; a later change of the parameter does not switch it
  const [tab, setTab] = useState(() =>
    initialBoardTab((route.params as { initialTab?: unknown } | undefined)?.initialTab),
  );
  // Id of the request whose box is being chosen. Null means the dialog is closed, so no separate
  // visibility flag is needed.
  const [boxFor, setBoxFor] = useState<string | null>(null);
  // Set only by pulling down, so timed loads do not show the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const requests = useAppStore((s) => s.repairRequests);
  // Split once per change of the store's list; switching tabs or opening a dialog reuses the
  // result.
  const lists = useMemo(() => boardLists(requests), [requests]);

  // The administrator's own calls in flight: while any runs, timed loads wait and a load already
  // under way is stale, so an older list never covers the answer of the call.
  const running = useRef(0);
  // The getter reads the ref at the moment of asking, so the poll sees the present count without a
  // render. The empty dependency list keeps it one and the same object throughout.
  const busy = useMemo(
    () => ({
      get current() {
        return running.current > 0;
      },
    }),
    [],
  );
  // Asks the next poll load to refresh the user first. Focus and pulling down set it; ordinary
  // timed loads find it false and fetch just the list.
  const refreshUserFirst = useRef(false);

  // Runs once on mounting, beside the load the poll makes on focus, so opening the board sends two
  // list requests.
  useEffect(() => {
    useAppStore.getState().loadRepairRequests().catch(ignore);
  }, []);

  // Declared before the poll, so on each focus the user refresh is asked for before the poll's first load runs.
  useFocusEffect(
    useCallback(() => {
      refreshUserFirst.current = true;
      // Read from the store at focus time, so a user who has changed since the last visit is
      // picked up without making the callback depend on it.
      const { currentUser, loadMechanics, loadBoxes } = useAppStore.getState();
      if (currentUser?.workshopId) {
        loadMechanics(currentUser.workshopId).catch(ignore);
        loadBoxes(currentUser.workshopId).catch(ignore);
      }
    }, []),
  );

  // The load used for focus, the timer and pulling down alike.
  const { reload, invalidate } = useFocusedPoll(
    async (isCurrent) => {
      const store = useAppStore.getState();
      if (refreshUserFirst.current) {
        // Cleared before the wait, so a request for a refresh made meanwhile is not lost. A failed
        // user refresh is swallowed, and the list is still loaded.
        refreshUserFirst.current = false;
        await store.refreshCurrentUser().catch(ignore);
      }
      // An answer overtaken by an action, a newer load or a blur is dropped, not laid over the newer list.
      await store.loadRepairRequests({ isCurrent }).catch(ignore);
    },
    { intervalMs: FOCUSED_POLL_MS, busy },
  );

  // Wraps the administrator's calls; the cards and the box dialog receive it too, so their calls
  // count as well. It returns the action's result and passes its error on.
  const track = useCallback(
    async <T,>(action: () => Promise<T>): Promise<T> => {
      // A counter and not a flag, because moves of different requests may overlap: with two
      // running, the first to end leaves 1, and the poll still waits.
      running.current += 1;
      invalidate();
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // lower the counter while the call is still in flight.
        return await action();
      } finally {
        // Lowered on failure too, otherwise one failed call would hold back the timed loads for as
        // long as the screen lives.
        running.current -= 1;
      }
    },
    [invalidate],
  );

  // One move of a request at a time (accept, reject, a status step, the hand-over): a second tap
  // before the answer sends nothing. Other requests' cards stay free.
  const moves = useAction();
  // One conversation opened at a time; the card it is opened from shows it. An answer that comes
  // once the board is covered or its tab left opens nothing: it would pull the user back.
  const chat = useAction(null, { inView: () => navigation.isFocused() });
  // Not reset after a chat attempt, so it means something only together with chat.busy.
  const [chatFor, setChatFor] = useState<string | null>(null);

  // Runs a move and, if it fails, shows the reason under the given title and reloads the list, as
  // the request may have changed on the server. A 409 to an accept, for example, is followed by a
  // load that shows the request as already accepted.
  const runAction = async (request: RepairRequest, failureTitle: string, action: () => Promise<unknown>) => {
    const failed = (e: unknown) => {
      showAlert(failureTitle, messageOf(e));
      useAppStore.getState().loadRepairRequests().catch(ignore);
    };
    // The request id is the lane, so accepting one request does not block another. The tracked
    // call has already lowered the counter when failed receives its error.
    await moves.run({ lane: request.id, failed }, () => track(action));
  };

  const onRefresh = async () => {
    setRefreshing(true);
    // Pulling down refreshes the user as well as the list, just as a new focus does.
    refreshUserFirst.current = true;
    try {
      await reload();
    } finally {
      // In finally, so the spinner also goes away when the reload throws.
      setRefreshing(false);
    }
  };

  // Finds or creates the conversation with the request's owner and opens it with a ready name and
  // initials for its header. On failure it opens the conversation list instead.
  const openClientChat = async (request: RepairRequest) => {
    const displayName = ownerDisplayName(request);
    const done = (conversationId: string) =>
      navigation.navigate('ChatConversation', {
        conversationId,
        conversationMeta: {
          displayName,
          avatarColor: Colors.primary,
          avatarInitials: chatInitials(displayName),
          type: 'owner',
        },
      });
    await chat.run({ done, failed: () => navigation.navigate('WorkshopChat') }, async () => {
      // Set inside the action, so it changes only when an attempt actually starts, and the busy
      // mark stays on the right card.
      setChatFor(request.id);
      // The signed-in user's workshop comes first, and the request's own is used when that is
      // missing.
      const workshopId = useAppStore.getState().currentUser?.workshopId || request.workshopId || '';
      const conversation = await chatApi.findOrCreate({ type: 'owner', clientId: request.ownerId, workshopId });
      // An answer without an id is turned into an error, so it takes the failure path and never
      // reaches navigation.
      if (!conversation?.id) throw new Error('no conversation');
      return conversation.id;
    });
  };

  // Only asks; the move starts from the destructive button's handler, so cancelling sends nothing.
  const reject = (request: RepairRequest) =>
    showAlert('Отклонить заявку?', 'Клиент получит уведомление, что СТО отклонило заявку.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Отклонить',
        style: 'destructive',
        onPress: () =>
          void runAction(request, 'Не удалось отклонить', () => useAppStore.getState().rejectRepairRequest(request.id)),
      },
    ]);

  // Shares the lane with the other moves of the same request. Unlike runAction, a failure shows
  // the alert without reloading the list.
  const pickup = async (request: RepairRequest) => {
    const failed = (e: unknown) => showAlert('Не удалось выдать авто', messageOf(e));
    await moves.run({ lane: request.id, failed }, () => track(() => useAppStore.getState().pickupCar(request.id)));
  };

  // Card for tabs 0 to 3. Its handlers fetch store actions at the moment of the tap, and the chat
  // mark needs both conditions because chatFor outlives the attempt.
  const renderCard = ({ item }: { item: RepairRequest }) => (
    <RequestCard
      request={item}
      track={track}
      moving={moves.busyFor(item.id)}
      chatting={chat.busy && chatFor === item.id}
      onAccept={() =>
        void runAction(item, 'Не удалось принять заявку', () => useAppStore.getState().acceptRepairRequest(item.id))
      }
      onReject={() => reject(item)}
      onAssign={() => navigation.navigate('AssignMechanic', { requestId: item.id })}
      onBox={() => setBoxFor(item.id)}
      onChat={() => void openClientChat(item)}
      onUpdateStatus={(status: RepairStatus) =>
        void runAction(item, 'Не удалось изменить статус', () =>
          useAppStore.getState().updateRepairStatus(item.id, status),
        )
      }
    />
  );

  // Indexed by the tab number, so each entry's place in BOARD_TABS must equal its tab field, which
  // is what the chips pass to setTab.
  const current = BOARD_TABS[tab];
  const shown = current.list(lists);

  // Tabs 0 to 3 share one FlatList under a single key, while parking and completed have keys of
  // their own and are mounted afresh. Pulling down to refresh exists only on the shared list.
  return (
    <View style={styles.screen}>
      <Header
        title={String(t('workshop', 'requestsTitle'))}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          accessibilityRole="tablist"
        >
          {BOARD_TABS.map((def) => {
            const selected = def.tab === tab;
            // A label is either a key to translate or a fixed text.
            const label = 'key' in def.label ? String(t('workshop', def.label.key)) : def.label.text;
            // A tab without a badge colour counts as 0, which hides the badge and also keeps the
            // number out of the accessibility label, however many requests it holds.
            const count = def.badgeColor ? def.list(lists).length : 0;
            // Matters only for tabs 4 and 5, the ones with an icon, and only while unselected; a
            // selected chip draws it white.
            const glyphColor = def.tab === 4 ? Colors.textSecondary : Colors.green;
            return (
              <GarvTouchable
                key={def.tab}
                onPress={() => setTab(def.tab)}
                accessibilityRole="tab"
                accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
                accessibilityState={{ selected }}
                style={[tabChipStyles.chip, selected && tabChipStyles.chipOn]}
              >
                {def.tab === 4 || def.tab === 5 ? (
                  <Ionicons
                    name={def.tab === 4 ? 'car' : 'checkmark-circle'}
                    size={13}
                    color={selected ? Colors.white : glyphColor}
                  />
                ) : null}
                <Text style={[tabChipStyles.text, selected && tabChipStyles.textOn]}>{label}</Text>
                {count > 0 ? (
                  <View style={[styles.count, { backgroundColor: def.badgeColor }]}>
                    <Text style={styles.countText}>{count}</Text>
                  </View>
                ) : null}
              </GarvTouchable>
            );
          })}
        </ScrollView>
      </View>

      {tab <= 3 ? (
        <FlatList
          key="active"
          data={shown}
          keyExtractor={(r) => r.id}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
          ListEmptyComponent={<Empty emoji="📋" text={String(t('workshop', 'noRequests'))} />}
        />
      ) : tab === 4 ? (
        <FlatList
          key="parked"
          data={shown}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <ParkingCard request={item} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Empty emoji={'\u{1F17F}\u{FE0F}'} text="Стоянка пуста" />}
        />
      ) : (
        <FlatList
          key="completed"
          data={shown}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => (
            <CompletedCard request={item} onPickup={() => void pickup(item)} moving={moves.busyFor(item.id)} />
          )}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="checkmark-circle-outline" size={52} color={Colors.textLight} />
              <Text style={styles.emptyText}>Нет завершённых заявок</Text>
            </View>
          }
        />
      )}

      <BoxSelectModal visible={boxFor !== null} requestId={boxFor} onClose={() => setBoxFor(null)} track={track} />
    </View>
  );
}

export default WorkshopRepairRequestsScreen;

/**
 * Placeholder of tabs 0 to 4; the completed tab builds its own with an icon in place of the emoji.
 */
function Empty({ emoji, text }: { emoji: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The count badge is at least 18 wide and 18 high with a radius of 9, so a single digit sits in a
 * circle and longer numbers stretch it into a pill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  strip: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  count: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  list: { paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 10 },
  emoji: { fontSize: 44 },
  emptyText: { fontSize: 15, color: Colors.textSecondary },
});
