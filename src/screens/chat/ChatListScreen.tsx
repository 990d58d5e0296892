import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { conversationListWorkshopId } from '@/core/chat/conversationScope';
import { getChatPreviewKind } from '@/core/chat/model';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { ChatAvatar } from './ChatAvatar';
import {
  badgeText,
  ListBackButton,
  ListEmptyState,
  SearchField,
  type EmptyLook,
} from './ConversationListParts';
import { chatListRow, filterChatListRows, unreadOf, type ChatListRow } from './conversationRows';
import { useConversationListLoad } from './useConversationListLoad';

const PREVIEWS = {
  audio: { glyph: 'mic', text: 'Голосовое сообщение' },
  image: { glyph: 'image', text: 'Фото' },
  file: { glyph: 'document', text: 'Файл' },
} as const;

function Preview({ row, unread, accountId }: { row: ChatListRow; unread: boolean; accountId?: string }) {
  const kind = getChatPreviewKind(row.lastMessage, accountId);
  const textStyle = [styles.preview, unread && styles.previewUnread];
  if (kind === 'text') {
    return (
      <Text style={textStyle} numberOfLines={2}>
        {row.lastMessage || 'Начните переписку...'}
      </Text>
    );
  }
  const look = PREVIEWS[kind];
  return (
    <View style={styles.previewRow}>
      <Ionicons name={look.glyph} size={14} color={unread ? Colors.primary : Colors.textSecondary} />
      <Text style={[textStyle, styles.previewLabel]} numberOfLines={1}>
        {look.text}
      </Text>
    </View>
  );
}

const ChatRowView = ({
  row,
  accountId,
  onOpen,
}: {
  row: ChatListRow;
  accountId?: string;
  onOpen: (row: ChatListRow) => void;
}) => {
  const unread = unreadOf(row);
  return (
    <GarvTouchable testID={`chat-row-${row.id}`} onPress={() => onOpen(row)} style={[styles.card, unread > 0 && styles.cardUnread]}>
      <ChatAvatar
        uri={row.avatarUri}
        initials={row.avatarInitials}
        color={row.avatarColor}
        size={52}
        badgeIcon={row.typeInfo.icon}
        badgeColor={row.typeInfo.color}
      />
      <View style={styles.cardBody}>
        <View style={styles.line}>
          <Text style={[styles.name, unread > 0 && styles.nameUnread]} numberOfLines={2}>
            {row.displayName}
          </Text>
          <Text style={[styles.time, unread > 0 && styles.timeUnread]}>{row.displayTime}</Text>
        </View>
        {row.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {row.subtitle}
          </Text>
        ) : null}
        <View style={styles.line}>
          <View style={styles.previewBox}>
            <Preview row={row} unread={unread > 0} accountId={accountId} />
          </View>
          {unread > 0 ? (
            <View style={styles.badge} testID="row-unread">
              <Text style={styles.badgeText}>{badgeText(unread, true)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </GarvTouchable>
  );
};

/** Every role's list of conversations, with a search and an unread filter. */
export function ChatListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userId = useAppStore((s) => s.currentUser?.id);
  const role = useAppStore((s) => s.currentUser?.role);
  const workshopId = useAppStore((s) => s.currentUser?.workshopId || undefined);
  const conversations = useAppStore((s) => s.conversations);
  const workshops = useAppStore((s) => s.workshops);
  const mechanics = useAppStore((s) => s.mechanics);
  const workshopClients = useAppStore((s) => s.workshopClients);

  const [query, setQuery] = useState('');
  const [unreadOnly, setUnreadOnly] = useState(false);

  const start = useCallback(() => {
    const store = useAppStore.getState();
    const user = { role, workshopId };
    const loads: Promise<unknown>[] = [store.loadConversations(conversationListWorkshopId(user))];
    if (role === 'VehicleOwner') loads.push(store.searchWorkshops());
    if (workshopId) loads.push(store.loadMechanics(workshopId));
    if (role === 'WorkshopAdmin' && workshopId) loads.push(store.loadWorkshopClients(workshopId));
    return loads;
  }, [role, workshopId]);
  const { loading, refreshing, error, run } = useConversationListLoad(start, 'ChatList');

  // Keyed on who the user is, not on the user record: a refreshed profile is no reason to reload.
  useEffect(() => {
    void run('spinner');
  }, [run, userId, role, workshopId]);

  const rows = useMemo(() => {
    const ctx = { role, userWorkshopId: workshopId, workshops, mechanics, workshopClients };
    const now = new Date();
    return conversations.map((c) => chatListRow(c, ctx, now));
  }, [conversations, role, workshopId, workshops, mechanics, workshopClients]);
  const shown = useMemo(() => filterChatListRows(rows, query, unreadOnly), [rows, query, unreadOnly]);
  const unreadTotal = rows.reduce((sum, r) => sum + unreadOf(r), 0);
  const unreadChats = rows.filter((r) => unreadOf(r) > 0).length;

  const open = useCallback(
    (row: ChatListRow) => navigation.navigate('ChatConversation', { conversationId: row.id, conversationMeta: row }),
    [navigation],
  );
  const showAll = () => {
    setQuery('');
    setUnreadOnly(false);
  };

  const empty: EmptyLook = error
    ? {
        glyph: 'cloud-offline-outline',
        title: 'Нет связи с сервером',
        text: error,
        button: { title: 'Повторить', onPress: () => void run('spinner') },
      }
    : query !== ''
      ? {
          glyph: 'chatbubbles-outline',
          title: 'Чатов не найдено',
          text: 'Попробуйте другое имя или название сервиса',
          button: { title: 'Показать все чаты', onPress: showAll },
        }
      : unreadOnly
        ? {
            glyph: 'chatbubbles-outline',
            title: 'Всё прочитано',
            text: 'Новые сообщения появятся здесь',
            button: { title: 'Показать все чаты', onPress: showAll },
          }
        : {
            glyph: 'chatbubbles-outline',
            title: 'Пока нет переписок',
            text: 'После заявки на ремонт здесь появится переписка с сервисом',
          };

  const chip = (label: string, count: number, selected: boolean, onPress: () => void) => (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{`${label} ${count}`}</Text>
    </GarvTouchable>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.head}>
        <ListBackButton />
        <View style={styles.headText}>
          <Text style={styles.title} accessibilityRole="header">
            Чат
          </Text>
          <Text style={styles.caption}>
            {unreadTotal > 0 ? `Непрочитанных сообщений: ${unreadTotal}` : 'Все ваши переписки в одном месте'}
          </Text>
        </View>
      </View>
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder="Имя или название сервиса"
        clearLabel="Очистить поиск"
      />
      <View style={styles.chips}>
        {chip('Все чаты', rows.length, !unreadOnly, () => setUnreadOnly(false))}
        {chip('Непрочитанные', unreadChats, unreadOnly, () => setUnreadOnly(true))}
      </View>
      {error && conversations.length > 0 ? (
        <GarvTouchable
          onPress={() => void run('refresh')}
          accessibilityLabel={`${error} Нажмите, чтобы повторить.`}
          style={styles.banner}
        >
          <Ionicons name="refresh" size={16} color={Colors.red} />
          <Text style={styles.bannerText}>{`${error} Нажмите, чтобы повторить.`}</Text>
        </GarvTouchable>
      ) : null}
      {loading ? (
        <View style={styles.spinner}>
          <GarvSpinner size="large" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <ChatRowView row={item} accountId={userId} onOpen={open} />}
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

export default ChatListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  headText: { flex: 1 },
  title: { fontSize: 26, fontWeight: '800', color: Colors.textDark },
  caption: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  chips: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    marginRight: 8,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  chipTextSelected: { color: Colors.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.redLight,
  },
  bannerText: { flex: 1, marginLeft: 8, fontSize: 13, color: Colors.red },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    padding: 12,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  cardUnread: { borderColor: '#BFD8FF', backgroundColor: '#F3F8FF' },
  cardBody: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.textDark },
  nameUnread: { fontWeight: '800' },
  time: { marginLeft: 8, fontSize: 12, color: Colors.textLight },
  timeUnread: { color: Colors.primary, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 12, color: Colors.textLight },
  previewBox: { flex: 1, marginTop: 4 },
  previewRow: { flexDirection: 'row', alignItems: 'center' },
  preview: { fontSize: 13, color: Colors.textSecondary },
  previewUnread: { color: Colors.textDark, fontWeight: '600' },
  previewLabel: { marginLeft: 4 },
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
});
