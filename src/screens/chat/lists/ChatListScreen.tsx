import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { conversationListWorkshopId } from '@/core/chat/conversationScope';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { LiveRegion } from '@/ui/LiveRegion';

import {
  ConversationList,
  ListHead,
  MessagePreview,
  offlineLook,
  RowAvatar,
  SearchField,
  UnreadBadge,
  type EmptyLook,
} from './ConversationListParts';
import { chatListRow, filterChatListRows, unreadOf, type ChatListRow } from '../conversationRows';
import { useConversationRows } from '../useChatSources';
import { useConversationListLoad } from './useConversationListLoad';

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
    <GarvTouchable
      testID={`chat-row-${row.id}`}
      onPress={() => onOpen(row)}
      style={[styles.card, unread > 0 && styles.cardUnread]}
    >
      <RowAvatar row={row} />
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
          <MessagePreview lastMessage={row.lastMessage} accountId={accountId} unread={unread > 0} lines={2} />
          <UnreadBadge count={unread} capped />
        </View>
      </View>
    </GarvTouchable>
  );
};

/** Every role's list of conversations, with a search and an unread filter. */
export function ChatListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userId, role, workshopId, conversations, rows } = useConversationRows(chatListRow);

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
    ? offlineLook(error, () => void run('spinner'))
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
      <ListHead
        caption={unreadTotal > 0 ? `Непрочитанных сообщений: ${unreadTotal}` : 'Все ваши переписки в одном месте'}
      />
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
        <LiveRegion message={`${error} Нажмите, чтобы повторить.`}>
          <GarvTouchable
            onPress={() => void run('refresh')}
            accessibilityLabel={`${error} Нажмите, чтобы повторить.`}
            style={styles.banner}
          >
            <Ionicons name="refresh" size={16} color={Colors.red} />
            <Text style={styles.bannerText}>{`${error} Нажмите, чтобы повторить.`}</Text>
          </GarvTouchable>
        </LiveRegion>
      ) : null}
      <ConversationList
        loading={loading}
        refreshing={refreshing}
        onRefresh={() => void run('refresh')}
        empty={empty}
        data={shown}
        renderItem={({ item }) => <ChatRowView row={item} accountId={userId} onOpen={open} />}
        contentContainerStyle={styles.listContent}
      />
    </SafeAreaView>
  );
}

export default ChatListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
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
});
