import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvTouchable } from '@/ui/GarvTouchable';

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
import { filterWorkshopChatRows, unreadOf, workshopChatRow, type WorkshopChatRow } from '../conversationRows';
import { useConversationRows } from '../useChatSources';
import { useConversationListLoad } from './useConversationListLoad';

function Row({
  row,
  accountId,
  onOpen,
}: {
  row: WorkshopChatRow;
  accountId?: string;
  onOpen: (r: WorkshopChatRow) => void;
}) {
  const unread = unreadOf(row);
  return (
    <GarvTouchable
      testID={`chat-row-${row.id}`}
      onPress={() => onOpen(row)}
      style={[styles.row, unread > 0 && styles.rowUnread]}
    >
      <RowAvatar row={row} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.name, unread > 0 && styles.nameUnread]} numberOfLines={1}>
            {row.displayName}
          </Text>
          <View style={[styles.tag, { backgroundColor: `${row.typeInfo.color}15` }]}>
            <Text style={[styles.tagText, { color: row.typeInfo.color }]}>{row.typeInfo.label}</Text>
          </View>
          <Text style={[styles.time, unread > 0 && styles.timeUnread]}>{row.displayTime}</Text>
        </View>
        <View style={styles.line}>
          <MessagePreview lastMessage={row.lastMessage} accountId={accountId} unread={unread > 0} lines={1} />
          <UnreadBadge count={unread} capped={false} />
        </View>
      </View>
    </GarvTouchable>
  );
}

/** The administrator's own conversation list, the root of the chat tab. */
export function WorkshopChatScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userId, workshopId, rows } = useConversationRows(workshopChatRow);
  const [query, setQuery] = useState('');

  const start = useCallback(() => {
    if (!workshopId) return null;
    const store = useAppStore.getState();
    return [
      store.loadConversations(workshopId),
      store.loadMechanics(workshopId),
      store.loadWorkshopClients(workshopId),
    ];
  }, [workshopId]);
  const { loading, refreshing, error, run } = useConversationListLoad(start, 'WorkshopChat');

  useEffect(() => {
    void run('spinner');
  }, [run, userId, workshopId]);

  const shown = useMemo(() => filterWorkshopChatRows(rows, query), [rows, query]);
  const unreadTotal = rows.reduce((sum, r) => sum + unreadOf(r), 0);

  const open = useCallback(
    (row: WorkshopChatRow) =>
      navigation.navigate('ChatConversation', { conversationId: row.id, conversationMeta: row }),
    [navigation],
  );

  const empty: EmptyLook = error
    ? offlineLook(error, () => void run('spinner'))
    : query !== ''
      ? { glyph: 'chatbubbles-outline', title: 'Чатов не найдено', text: 'Попробуйте другой запрос' }
      : {
          glyph: 'chatbubbles-outline',
          title: 'Нет активных переписок',
          text: 'Чаты появятся после поступления заявок от клиентов',
        };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ListHead caption={unreadTotal > 0 ? `${unreadTotal} непрочитанных` : null} accent />
      <SearchField value={query} onChangeText={setQuery} placeholder="Поиск по имени..." clearLabel="Очистить поиск" />
      <ConversationList
        loading={loading}
        refreshing={refreshing}
        onRefresh={() => void run('refresh')}
        empty={empty}
        data={shown}
        renderItem={({ item }) => <Row row={item} accountId={userId} onOpen={open} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.listContent}
      />
    </SafeAreaView>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The chat tab's root route is "WorkshopChatMain". */
export const WorkshopChatMainScreen = WorkshopChatScreen;

export default WorkshopChatScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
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
  divider: { height: 1, marginLeft: 80, backgroundColor: Colors.divider },
});
