/*
 * Shows a workshop's conversations with search, unread marks and pull-to-refresh. Loads write into
 * the app store; the screen subscribes to the stored lists, turns each conversation into a display
 * row, then filters those rows by the typed query. The load hook supplies the flags that choose
 * between spinner, list and error text. Opening a row navigates to the conversation with its id
 * and metadata.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getChatPreviewKind } from '@/core/chat/model';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { ChatAvatar } from './ChatAvatar';
import { badgeText, ListBackButton, ListEmptyState, SearchField, type EmptyLook } from './ConversationListParts';
import {
  filterWorkshopChatRows,
  unreadOf,
  workshopChatRow,
  workshopRowMeta,
  type WorkshopChatRow,
} from './conversationRows';
import { useConversationListLoad } from './useConversationListLoad';

/**
 * Keyed by the non-text preview kinds. This map and the glyph map below are indexed with the same
 * kind, so a new kind needs an entry in both.
 */
const PREVIEW_TEXT = { audio: 'Голосовое сообщение', image: 'Фото', file: 'Файл' } as const;
const PREVIEW_GLYPH = { audio: 'mic', image: 'image', file: 'document' } as const;

/**
 * Every unread accent in the row hangs on unread > 0: background, bold name, coloured time, darker
 * preview and badge. The badge is uncapped, so 120 unread reads "120", not "99+". The tag
 * background appends "15" to the type colour as hex alpha, 21 of 255 or about 8%, which needs that
 * colour to be in six-digit hex form.
 */
function Row({ row, accountId, onOpen }: { row: WorkshopChatRow; accountId?: string; onOpen: (r: WorkshopChatRow) => void }) {
  const unread = unreadOf(row);
  // The account id goes in with the message because the preview kind is worked out for the viewing
  // account. For text, an empty last message falls back to an invitation to start writing.
  const kind = getChatPreviewKind(row.lastMessage, accountId);
  return (
    <GarvTouchable testID={`chat-row-${row.id}`} onPress={() => onOpen(row)} style={[styles.row, unread > 0 && styles.rowUnread]}>
      <ChatAvatar
        uri={row.avatarUri}
        initials={row.avatarInitials}
        color={row.avatarColor}
        size={52}
        badgeIcon={row.typeMeta.icon}
        badgeColor={row.typeMeta.color}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.name, unread > 0 && styles.nameUnread]} numberOfLines={1}>
            {row.displayName}
          </Text>
          <View style={[styles.tag, { backgroundColor: `${row.typeMeta.color}15` }]}>
            <Text style={[styles.tagText, { color: row.typeMeta.color }]}>{row.typeMeta.label}</Text>
          </View>
          <Text style={[styles.time, unread > 0 && styles.timeUnread]}>{row.displayTime}</Text>
        </View>
        <View style={styles.line}>
          {kind === 'text' ? (
            <Text style={[styles.preview, unread > 0 && styles.previewUnread]} numberOfLines={1}>
              {row.lastMessage || 'Начните переписку...'}
            </Text>
          ) : (
            <View style={styles.previewRow}>
              <Ionicons name={PREVIEW_GLYPH[kind]} size={14} color={unread > 0 ? Colors.primary : Colors.textSecondary} />
              <Text style={[styles.preview, styles.previewLabel, unread > 0 && styles.previewUnread]} numberOfLines={1}>
                {PREVIEW_TEXT[kind]}
              </Text>
            </View>
          )}
          {unread > 0 ? (
            <View style={styles.badge} testID="row-unread">
              <Text style={styles.badgeText}>{badgeText(unread, false)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </GarvTouchable>
  );
}

/** The administrator's own conversation list, the root of the chat tab. */
export function WorkshopChatScreen() {
  // ParamListBase accepts any route name and params, so the compiler does not check the navigate
  // call below; its route name and params must be kept in step by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userId = useAppStore((s) => s.currentUser?.id);
  const role = useAppStore((s) => s.currentUser?.role);
  // A null or empty workshop id becomes undefined, leaving a single "no workshop" value for the
  // load and the row context.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId || undefined);
  // Each list has its own selector, so a change elsewhere in the store does not re-render this
  // screen.
  const conversations = useAppStore((s) => s.conversations);
  const workshops = useAppStore((s) => s.workshops);
  const mechanics = useAppStore((s) => s.mechanics);
  const workshopClients = useAppStore((s) => s.workshopClients);
  const [query, setQuery] = useState('');

  // Starts the three loads together and hands their results to the hook, so none waits for
  // another. Without a workshop there is nothing to ask for, and it returns null. The actions come
  // from getState, which reads the store without subscribing, so the callback changes only with
  // the workshop id.
  const start = useCallback(() => {
    if (!workshopId) return null;
    const store = useAppStore.getState();
    return [store.loadConversations(workshopId), store.loadMechanics(workshopId), store.loadWorkshopClients(workshopId)];
  }, [workshopId]);
  // loading replaces the list with a spinner, while refreshing leaves the list in place under the
  // pull indicator. The header and search field stay mounted in both cases.
  const { loading, refreshing, error, run } = useConversationListLoad(start, 'WorkshopChat');

  // Loads on mount and again when the account or workshop changes. userId is not read inside the
  // effect; it is listed so that switching to another account of the same workshop also reloads.
  useEffect(() => {
    void run('spinner');
  }, [run, userId, workshopId]);

  // Conversations are joined here with the workshops, mechanics and clients, so a row is rebuilt
  // when any of those lists arrives later. now is taken once per pass, giving all rows the same
  // reference moment for their times.
  const rows = useMemo(() => {
    const ctx = { role, userWorkshopId: workshopId, workshops, mechanics, workshopClients };
    const now = new Date();
    return conversations.map((c) => workshopChatRow(c, ctx, now));
  }, [conversations, role, workshopId, workshops, mechanics, workshopClients]);
  // Kept apart from the row building so that a keystroke only filters and does not rebuild every
  // row.
  const shown = useMemo(() => filterWorkshopChatRows(rows, query), [rows, query]);
  // Summed over rows, not shown, so a search does not change the caption: with chats holding 2 and
  // 3 unread, it still says 5 when the query hides one of them.
  const unreadTotal = rows.reduce((sum, r) => sum + unreadOf(r), 0);

  // The row's metadata travels with the id, so the conversation route receives details already
  // worked out for the list.
  const open = useCallback(
    (row: WorkshopChatRow) =>
      navigation.navigate('ChatConversation', { conversationId: row.id, conversationMeta: workshopRowMeta(row) }),
    [navigation],
  );

  // Used only when no row is left to show. The order matters: a load error wins over a query,
  // because with a failed load "nothing found" would mislead. Only the error case offers a button,
  // which reruns the load with the full spinner. With no error, a non-empty query means the search
  // matched nothing, and otherwise there are no conversations yet.
  const empty: EmptyLook = error
    ? {
        glyph: 'cloud-offline-outline',
        title: 'Нет связи с сервером',
        text: error,
        button: { title: 'Повторить', onPress: () => void run('spinner') },
      }
    : query !== ''
      ? { glyph: 'chatbubbles-outline', title: 'Чатов не найдено', text: 'Попробуйте другой запрос' }
      : {
          glyph: 'chatbubbles-outline',
          title: 'Нет активных переписок',
          text: 'Чаты появятся после поступления заявок от клиентов',
        };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.head}>
        <ListBackButton />
        <View style={styles.headText}>
          <Text style={styles.title} accessibilityRole="header">
            Чат
          </Text>
          {unreadTotal > 0 ? <Text style={styles.caption}>{`${unreadTotal} непрочитанных`}</Text> : null}
        </View>
      </View>
      <SearchField value={query} onChangeText={setQuery} placeholder="Поиск по имени..." clearLabel="Очистить поиск" />
      {loading ? (
        <View style={styles.spinner}>
          <GarvSpinner size="large" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <Row row={item} accountId={userId} onOpen={open} />}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={<ListEmptyState {...empty} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void run('refresh')}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Declared at module level so its identity is stable between renders; an inline component would be
 * remounted each time.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** The chat tab's root route is "WorkshopChatMain". */
export const WorkshopChatMainScreen = WorkshopChatScreen;

export default WorkshopChatScreen;

/**
 * Several numbers depend on each other. The divider's left margin of 80 is the row padding 16 plus
 * the avatar 52 plus the body margin 12, so it starts under the name. previewLabel zeroes the top
 * margin that preview sets, because previewRow already adds those 4 points. The badge's minimum
 * width equals its height of 22, so one digit sits in a circle and longer counts stretch it.
 * marginLeft 'auto' pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  headText: { flex: 1 },
  title: { fontSize: 26, fontWeight: '800', color: Colors.textDark },
  caption: { marginTop: 2, fontSize: 13, color: Colors.primary, fontWeight: '600' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowUnread: { backgroundColor: `${Colors.primary}0D` },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.textDark },
  nameUnread: { fontWeight: '800' },
  tag: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  tagText: { fontSize: 10, fontWeight: '700' },
  time: { marginLeft: 'auto', paddingLeft: 8, fontSize: 12, color: Colors.textLight },
  timeUnread: { color: Colors.primary, fontWeight: '700' },
  previewRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  preview: { flex: 1, marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  previewUnread: { color: Colors.textDark, fontWeight: '600' },
  previewLabel: { marginTop: 0, marginLeft: 4 },
  badge: {
    marginLeft: 8,
    marginTop: 4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  divider: { height: 1, marginLeft: 80, backgroundColor: Colors.divider },
});
