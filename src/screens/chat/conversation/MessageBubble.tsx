/*
 * Draws one row of a conversation. The message's text is parsed into typed content, and the type
 * picks the body: photo, file, voice note or plain text, each closed by the same line with the
 * time and tick. Pressing a photo or file goes through openProtectedChatFile, while a voice note
 * is handed to AudioBubble. Side, colours and corners follow from `mine` and the two run flags.
 * The caller has to work those out from the neighbouring messages, because a row sees just its
 * own.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseChatMessage } from '@/core/chat/model';
import type { ChatMessage } from '@/domain/types';
import { Colors } from '@/domain/colors';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { RowName, rowLabel } from '@/ui/RowName';

import { AudioBubble } from './AudioBubble';
import { ChatAvatar } from '../ChatAvatar';
import { formatFileSize, formatMessageTime } from './chatFormat';
import { openProtectedChatFile } from './chatFiles';
import { PrivateChatImage } from './PrivateChatImage';

export const READ_TICK = '#4FC3F7';
/**
 * Sets both the avatar's size and the width of its slot, so a row with an empty slot lines up with
 * one that shows the picture.
 */
const AVATAR = 28;
const RADIUS = 18;
const SQUARE = 4;

export type PartnerLook = { uri?: string | null; letter: string; color: string };

/**
 * A message with no neighbour from the same sender is both first and last of its run, so the two
 * flags are independent and may both be true.
 */
export type MessageBubbleProps = {
  message: ChatMessage;
  mine: boolean;
  firstOfRun: boolean;
  lastOfRun: boolean;
  accountId: string | null;
  /**
   * memo compares props by reference: a new partner object on each parent render draws the row
   * again even when its fields are equal.
   */
  partner: PartnerLook;
};

/**
 * Press handlers don't wait for the result, so the catch here is where a failed download or a
 * refused address ends.
 */
function open(url: string, name: string) {
  // a file that cannot be had or opened leaves the conversation as it is
  openProtectedChatFile(url, name).catch((e) => console.warn('[Chat] open attachment error:', e));
}

/**
 * With `overlay` the time is white whoever sent the message, because it then lies on the dark
 * translucent badge over a photo. The tick appears on the user's own messages alone.
 */
function Meta({ message, mine, overlay }: { message: ChatMessage; mine: boolean; overlay?: boolean }) {
  // Anything but a strict true, a missing flag included, shows the single tick.
  const read = message.read === true;
  return (
    <View style={[styles.meta, overlay && styles.metaOverlay]}>
      <Text style={[styles.time, { color: mine || overlay ? 'rgba(255,255,255,0.8)' : Colors.textLight }]}>
        {formatMessageTime(message.createdAt)}
      </Text>
      {mine ? (
        <Ionicons
          testID={read ? 'tick-read' : 'tick-sent'}
          accessibilityLabel={read ? 'Прочитано' : 'Отправлено'}
          name={read ? 'checkmark-done' : 'checkmark'}
          size={14}
          color={read ? READ_TICK : 'rgba(255,255,255,0.5)'}
          style={styles.tick}
        />
      ) : null}
    </View>
  );
}

/** One message row: the partner's avatar slot, the bubble and its content. */
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  firstOfRun,
  lastOfRun,
  accountId,
  partner,
}: MessageBubbleProps) {
  // A null account is passed on as undefined, the parser's form for "no account".
  const content = parseChatMessage(message.text, accountId ?? undefined);
  const textColor = mine ? Colors.white : Colors.textDark;
  // The corners on the sender's side are tightened. An own message inside a run has 4 at the top
  // right and 18 at the bottom right; the last of the run has 4 at both. The other side keeps 18.
  const corners = mine
    ? { borderTopRightRadius: SQUARE, borderBottomRightRadius: lastOfRun ? SQUARE : RADIUS }
    : { borderTopLeftRadius: SQUARE, borderBottomLeftRadius: lastOfRun ? SQUARE : RADIUS };
  // The photo bubble spreads this array and puts its own style last. That style repeats
  // paddingHorizontal and paddingVertical because a plain `padding` would lose to the more
  // specific 12 and 8 set here.
  const bubble = [styles.bubble, mine ? styles.mine : styles.theirs, corners];
  // a photo or a voice note has no words of its own: its time tells one from the next
  const time = formatMessageTime(message.createdAt);

  let body;
  // Each case narrows `content` to the fields of its type. The default reads `content.text`, so a
  // new kind of content needs its own case above it.
  switch (content.type) {
    case 'image':
      // If the address is neither a device file nor one of the API's chat files, PrivateChatImage
      // shows the raw message text instead, and a press ends in the logged error.
      body = (
        <GarvTouchable
          onPress={() => open(content.url, 'image.jpg')}
          accessibilityLabel={rowLabel('Фото', time)}
          style={[...bubble, styles.imageBubble]}
        >
          <PrivateChatImage
            url={content.url}
            style={styles.image}
            fallbackText={message.text}
            fallbackColor={textColor}
          />
          <Meta message={message} mine={mine} overlay />
        </GarvTouchable>
      );
      break;
    case 'file':
      // The visible name is cut to one line, but the accessibility label carries it whole.
      body = (
        <GarvTouchable
          onPress={() => open(content.url, content.name)}
          accessibilityLabel={`${content.name}, ${formatFileSize(content.size)}`}
          style={bubble}
        >
          <View style={styles.file}>
            <View style={[styles.fileIcon, { backgroundColor: mine ? Colors.white : Colors.primary }]}>
              <Ionicons name="document-text" size={20} color={mine ? Colors.primary : Colors.white} />
            </View>
            <View style={styles.fileText}>
              <Text numberOfLines={1} style={[styles.fileName, { color: textColor }]}>
                {content.name}
              </Text>
              <Text style={[styles.fileSize, { color: mine ? 'rgba(255,255,255,0.8)' : Colors.textSecondary }]}>
                {formatFileSize(content.size)}
              </Text>
            </View>
            <Ionicons name="download-outline" size={20} color={textColor} />
          </View>
          <Meta message={message} mine={mine} />
        </GarvTouchable>
      );
      break;
    case 'audio':
      // A plain View rather than a touchable: presses belong to the player inside.
      body = (
        <View style={bubble}>
          <RowName name={time}>
            <AudioBubble msgId={message.id} url={content.url} dur={content.dur} isMe={mine} />
          </RowName>
          <Meta message={message} mine={mine} />
        </View>
      );
      break;
    default:
      body = (
        <View style={bubble}>
          <Text style={[styles.text, { color: textColor }]}>{content.text}</Text>
          <Meta message={message} mine={mine} />
        </View>
      );
  }

  // Own rows have no avatar slot. In the partner's runs the first row shows the avatar, and later
  // rows keep an empty slot of equal width so that the bubbles stay aligned.
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      {mine ? null : firstOfRun ? (
        <View style={styles.avatar}>
          <ChatAvatar uri={partner.uri} initials={partner.letter} color={partner.color} size={AVATAR} />
        </View>
      ) : (
        <View style={styles.avatar} />
      )}
      {body}
    </View>
  );
});

export default MessageBubble;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, marginVertical: 2, alignItems: 'flex-end' },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatar: { width: AVATAR, marginRight: 6 },
  bubble: { maxWidth: '82%', borderRadius: RADIUS, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: Colors.primary },
  theirs: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  imageBubble: { padding: 3, paddingHorizontal: 3, paddingVertical: 3 },
  image: { width: 220, height: 160, borderRadius: 14 },
  text: { fontSize: 15, lineHeight: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 2 },
  metaOverlay: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: '#00000055',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  time: { fontSize: 11 },
  tick: { marginLeft: 3 },
  file: { flexDirection: 'row', alignItems: 'center', minWidth: 180 },
  fileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1, marginHorizontal: 8 },
  fileName: { fontSize: 14, fontWeight: '600' },
  fileSize: { fontSize: 12 },
});
