import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import { getChatPreviewKind } from '@/core/chat/model';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { LiveRegion } from '@/ui/LiveRegion';

import { ChatAvatar } from '../ChatAvatar';
import type { ConversationListRow } from '../conversationRows';

/** A back button for a list pushed over another screen; a tab's own root needs none. */
export function ListBackButton() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <GarvTouchable onPress={() => navigation.goBack()} accessibilityLabel="Назад" hitSlop={8} style={styles.back}>
      <Ionicons name="chevron-back" size={24} color={Colors.textDark} />
    </GarvTouchable>
  );
}

/** The list's title row: "Чат" and the screen's own caption under it, when it has one. */
export function ListHead({ caption, accent = false }: { caption: string | null; accent?: boolean }) {
  return (
    <View style={styles.head}>
      <ListBackButton />
      <View style={styles.headText}>
        <Text style={styles.title} accessibilityRole="header">
          Чат
        </Text>
        {caption !== null ? <Text style={[styles.caption, accent && styles.captionAccent]}>{caption}</Text> : null}
      </View>
    </View>
  );
}

export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  clearLabel: string;
}) {
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={Colors.textLight} />
      <GarvTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel="Поиск чата"
        autoCapitalize="none"
        returnKeyType="search"
        bare
        style={styles.searchInput}
      />
      {value.length > 0 ? (
        <GarvTouchable onPress={() => onChangeText('')} accessibilityLabel={clearLabel} hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={Colors.textLight} />
        </GarvTouchable>
      ) : null}
    </View>
  );
}

export type EmptyLook = {
  glyph: 'cloud-offline-outline' | 'chatbubbles-outline';
  title: string;
  text: string;
  button?: { title: string; onPress: () => void };
};

export function ListEmptyState({ glyph, title, text, button }: EmptyLook) {
  const offline = glyph === 'cloud-offline-outline';
  const content = (
    <>
      <Ionicons name={glyph} size={56} color={offline ? Colors.red : Colors.textLight} testID="list-empty-glyph" />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.emptyText}>{text}</Text>
      {button ? (
        <GarvTouchable onPress={button.onPress} style={styles.emptyButton}>
          <Text style={styles.emptyButtonText}>{button.title}</Text>
        </GarvTouchable>
      ) : null}
    </>
  );
  // a failed load is news, read out as it comes; an empty list or search is only what is there
  return offline ? (
    <LiveRegion message={`${title}. ${text}`} style={styles.empty}>
      {content}
    </LiveRegion>
  ) : (
    <View style={styles.empty}>{content}</View>
  );
}

/** What the list shows when the load failed: the reason and a new try. */
export const offlineLook = (error: string, retry: () => void): EmptyLook => ({
  glyph: 'cloud-offline-outline',
  title: 'Нет связи с сервером',
  text: error,
  button: { title: 'Повторить', onPress: retry },
});

/**
 * The spinner of the first load, then the rows, pulled down to refresh; `empty` stands in for no
 * rows at all.
 */
export function ConversationList<R extends { id: string }>({
  loading,
  refreshing,
  onRefresh,
  empty,
  ...list
}: {
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  empty: EmptyLook;
} & Pick<FlatListProps<R>, 'data' | 'renderItem' | 'contentContainerStyle' | 'ItemSeparatorComponent'>) {
  if (loading) {
    return (
      <View style={styles.spinner}>
        <GarvSpinner size="large" />
      </View>
    );
  }
  return (
    <FlatList
      {...list}
      keyExtractor={(r) => r.id}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<ListEmptyState {...empty} />}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={Colors.primary}
          colors={[Colors.primary]}
        />
      }
    />
  );
}

/** A row's picture: the partner's photo or initials, with the badge of the conversation's type. */
export function RowAvatar({ row }: { row: ConversationListRow }) {
  return (
    <ChatAvatar
      uri={row.avatarUri}
      initials={row.avatarInitials}
      color={row.avatarColor}
      size={52}
      badgeIcon={row.typeInfo.icon}
      badgeColor={row.typeInfo.color}
    />
  );
}

const PREVIEWS = {
  audio: { glyph: 'mic', text: 'Голосовое сообщение' },
  image: { glyph: 'image', text: 'Фото' },
  file: { glyph: 'document', text: 'Файл' },
} as const;

/** The last message under the partner's name: its text, or a glyph and a word for a voice note, photo or file. */
export function MessagePreview({
  lastMessage,
  accountId,
  unread,
  lines,
}: {
  lastMessage?: string | null;
  accountId?: string;
  unread: boolean;
  /** How many lines a text may take. */
  lines: number;
}) {
  const kind = getChatPreviewKind(lastMessage, accountId);
  const textStyle = [styles.preview, unread && styles.previewUnread];
  return (
    <View style={styles.previewBox}>
      {kind === 'text' ? (
        <Text style={textStyle} numberOfLines={lines}>
          {lastMessage || 'Начните переписку...'}
        </Text>
      ) : (
        <View style={styles.previewRow}>
          <Ionicons name={PREVIEWS[kind].glyph} size={14} color={unread ? Colors.primary : Colors.textSecondary} />
          <Text style={[textStyle, styles.previewLabel]} numberOfLines={1}>
            {PREVIEWS[kind].text}
          </Text>
        </View>
      )}
    </View>
  );
}

/** A row's unread count, "99+" above 99 where a cap is wanted; nothing when all is read. */
export function UnreadBadge({ count, capped }: { count: number; capped: boolean }) {
  const { t } = useLanguage();
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID="row-unread">
      {/* a bare "3" in the row's name says nothing; the row reads what it counts, in full */}
      <Text style={styles.badgeText} accessibilityLabel={t('a11y', 'unreadMessages')(count)}>
        {capped && count > 99 ? '99+' : String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  headText: { flex: 1 },
  title: { fontSize: 26, fontWeight: '800', color: Colors.textDark },
  caption: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  captionAccent: { color: Colors.primary, fontWeight: '600' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    height: 46,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 15, color: Colors.textDark, paddingVertical: 0 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  emptyText: { marginTop: 8, fontSize: 14, color: Colors.textSecondary, textAlign: 'center', lineHeight: 20 },
  emptyButton: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  emptyButtonText: { color: Colors.white, fontWeight: '700', fontSize: 15 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
