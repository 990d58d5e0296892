/*
 * Shows one conversation: a header with the partner and their presence, the message list, and a
 * bar for text, attachments and voice. Messages live in the app store; the screen asks it to load
 * them, mark them read and take in what the channel brings, while the draft, typing, presence and
 * loading state stay local. Sending goes through two runners, one for text and one for
 * attachments, whose busy flags lock the controls. Timers are cleared when the screen goes, and
 * delayed scrolls and typing resets check a mounted ref before they touch it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, FlatList, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChatStackParamList } from '@/app/navigationTypes';
import { emitTyping } from '@/core/chat/socket';
import { useAppStore } from '@/core/store';
import type { ChatMessage } from '@/domain/types';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { showAlert } from '@/ui/alert';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { LiveRegion } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { AttachSheet } from './AttachSheet';
import { ChatAvatar } from '../ChatAvatar';
import { uploadFile } from './chatFiles';
import {
  audioAttachmentText,
  buildChatRows,
  chatLocale,
  fileAttachmentText,
  imageAttachmentText,
  QUICK_REPLIES,
  type ChatRow,
} from './chatFormat';
import { resolveConversationIdentity, typeGlyph } from '../conversationIdentity';
import { MessageBubble, type PartnerLook } from './MessageBubble';
import { RecordingBar, RECORDING_RED, usePulse } from './RecordingBar';
import { useChatSources } from '../useChatSources';
import { useConversationChannel } from './useConversationChannel';
import { useVoiceRecorder, type FinishRecording } from './useVoiceRecorder';

type Props = NativeStackScreenProps<ChatStackParamList, 'ChatConversation'>;

/**
 * The two limits work together: a partner on this screen sends its stop 2000 ms after the last
 * keystroke, before the 3000 ms here run out. The longer one covers a stop that never arrives.
 */
const OWN_TYPING_STOP_MS = 2000;
const PARTNER_TYPING_HIDE_MS = 3000;
/**
 * Distance from the newest message that still counts as being at the end: 59 does, 60 does not.
 */
const NEAR_BOTTOM_PX = 60;
const MAX_LENGTH = 2000;
/**
 * One shared array, so a conversation without messages yields the same reference on each render
 * and the rows are not rebuilt. It must never be written to.
 */
const EMPTY: ChatMessage[] = [];
/**
 * Roles that are offered the quick replies.
 */
const STAFF_ROLES = new Set(['WorkshopAdmin', 'Mechanic']);

/**
 * For read marks made in the background: a failure there is not worth interrupting the user, and
 * without a catch it would be an unhandled rejection.
 */
function ignore(): void {}

function DaySeparator({ label }: { label: string }) {
  // The header role lets a screen reader user move from day to day.
  return (
    <View style={styles.day} accessibilityRole="header">
      <View style={styles.dayLine} />
      <Text style={styles.dayLabel}>{label}</Text>
      <View style={styles.dayLine} />
    </View>
  );
}

/** One conversation of the signed-in user with one partner, the same for every role. */
export function ChatConversationScreen({ route, navigation }: Props) {
  // A missing and an empty id both become undefined, so the guards below have one case to test.
  const conversationId = route.params?.conversationId || undefined;
  const param = route.params?.conversationMeta;
  const { language } = useLanguage();
  const locale = chatLocale(language);

  const userId = useAppStore((s) => s.currentUser?.id ?? null);
  // The fallback stands outside the selector, which returns just what the store holds; EMPTY then
  // keeps the reference stable.
  const messages = useAppStore((s) => (conversationId ? s.messages[conversationId] : undefined)) ?? EMPTY;
  const sources = useChatSources();
  const { role } = sources;

  // Resolved again when the route's meta or the sources change. A screen opened from a push
  // without meta therefore gets its name and badge as soon as the conversations arrive in the
  // store.
  const identity = useMemo(
    () => resolveConversationIdentity({ param, conversationId, ...sources }),
    [param, conversationId, sources],
  );
  const avatarColor = identity?.avatarColor ?? Colors.primary;
  // Memoized because renderItem depends on it: a new object on each render would redraw the rows
  // at every keystroke. Array.from splits by code point, so a first character made of two UTF-16
  // units is not cut in half; without initials the letter is '?'.
  const partner = useMemo<PartnerLook>(
    () => ({
      uri: identity?.avatarUri,
      letter: identity?.avatarInitials ? Array.from(identity.avatarInitials)[0] : '?',
      color: avatarColor,
    }),
    [identity, avatarColor],
  );

  const [input, setInput] = useState('');
  // Mirrors the input state for callbacks that finish later: a failed send has to see the text as
  // it is then, not as it was when the send began.
  const inputText = useRef('');
  // Loading lasts until the first load of the conversation shown has ended.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived from the id and not a plain flag, so a change of conversation counts as loading in the
  // very same render: with loadedFor 'c1' and the id now 'c2' it is true before any effect has
  // run.
  const loading = !!conversationId && loadedFor !== conversationId;
  // a message, and an attachment from its upload to its sending, one at a time in this conversation
  const { busy: sending, run: runSend } = useAction(conversationId);
  const { busy: uploading, run: runUpload } = useAction(conversationId);
  const [sheetShown, setSheetShown] = useState(false);
  const [partnerTyping, setPartnerTyping] = useState(false);
  const [partnerOnline, setPartnerOnline] = useState(false);
  // Ids and not a counter: a repeated report about the same person changes nothing, and several
  // people can stand behind one partner.
  const onlineIds = useRef(new Set<string>());
  const ownTypingStop = useRef<ReturnType<typeof setTimeout> | null>(null);
  const partnerTypingHide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<FlatList<ChatRow>>(null);
  // Starts true, so the first layout of the list goes to its end before the user has scrolled.
  const nearBottom = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because an effect may be cleaned up and run again on
    // the same component, as React's strict mode does in development; the ref would then stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // a pending "stopped typing" goes unsent: leaving the conversation says as much
      if (ownTypingStop.current) clearTimeout(ownTypingStop.current);
      if (partnerTypingHide.current) clearTimeout(partnerTypingHide.current);
    };
  }, []);

  // The list is inverted: its end, the newest message, is offset 0.
  const scrollToEnd = useCallback((animated: boolean) => {
    // There is no list while the spinner or the empty state is shown; the call then does nothing.
    list.current?.scrollToOffset({ offset: 0, animated });
  }, []);
  // Returns the timer so that a caller can cancel it. Callers that don't are covered by the
  // mounted check, which makes a late scroll do nothing.
  const scrollSoon = useCallback(
    (ms: number, animated: boolean) => setTimeout(() => mounted.current && scrollToEnd(animated), ms),
    [scrollToEnd],
  );

  // loadData: the cached messages, then the server's, then the conversation marked read.
  const messagesLoadedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!conversationId) return;
    // Set to false when the conversation changes or the screen goes. A slow load of the previous
    // conversation then can't end the loading state of the one now shown.
    let current = true;
    (async () => {
      const { loadMessages, markConversationRead } = useAppStore.getState();
      try {
        await loadMessages(conversationId);
        if (current) messagesLoadedFor.current = conversationId;
        // Reached only if the messages loaded: a failed load goes to the catch and marks nothing
        // as read.
        await markConversationRead(conversationId);
      } catch (e) {
        console.warn('[Chat] loadData error:', e);
      } finally {
        // Runs after a failure as well, otherwise the spinner would stay for good when the server
        // can't be reached.
        if (current) setLoadedFor(conversationId);
      }
    })();
    return () => {
      current = false;
    };
  }, [conversationId]);

  // While another tab or screen covers the conversation, its new messages reach the store through the
  // role's chat listener as unread; coming back to it reads them, as opening it did. The first focus
  // is loadData's: before its messages are in, nothing is marked.
  useFocusEffect(
    useCallback(() => {
      // Compared by id and not as a yes or no: after a change of conversation the ref still names
      // the previous one, and the new one must wait for its own load.
      if (!conversationId || messagesLoadedFor.current !== conversationId) return;
      useAppStore.getState().markConversationRead(conversationId).catch(ignore);
    }, [conversationId]),
  );

  useConversationChannel(conversationId, userId, {
    onMessage: async (message) => {
      if (!conversationId) return;
      const store = useAppStore.getState();
      try {
        // Stored first, marked read afterwards. If storing fails the handler returns early, so a
        // message the screen could not take in is not reported to the partner as read.
        await store.addIncomingMessage(conversationId, message, true);
      } catch (e) {
        console.warn('[Chat] local persistence failed', e);
        return;
      }
      // a message of the user's own, sent from another device, says nothing about what they read
      if (message.senderId !== useAppStore.getState().currentUser?.id) {
        useAppStore.getState().markConversationRead(conversationId).catch(ignore);
      }
      scrollSoon(50, true);
    },
    onTyping: (isTyping) => {
      // Each report starts the countdown afresh: typing at 0 and again at 2500 ms hides the label
      // at 5500 ms, not at 3000. A report of stopped hides it at once and leaves no timer behind.
      setPartnerTyping(isTyping);
      if (partnerTypingHide.current) clearTimeout(partnerTypingHide.current);
      partnerTypingHide.current = null;
      if (isTyping) {
        partnerTypingHide.current = setTimeout(() => {
          partnerTypingHide.current = null;
          if (mounted.current) setPartnerTyping(false);
        }, PARTNER_TYPING_HIDE_MS);
      }
    },
    onPresence: (who, online) => {
      // The server may report the user's own id too; counting it would show the partner online
      // because of the user.
      if (who === useAppStore.getState().currentUser?.id) return;
      if (online) onlineIds.current.add(who);
      else onlineIds.current.delete(who);
      // Online as long as one id is left: with two people in the set, the first to leave changes
      // nothing in the header.
      setPartnerOnline(onlineIds.current.size > 0);
    },
    onRead: (id, reader, messageIds, readAt) => {
      useAppStore.getState().applyChatReadReceipt(id, reader, messageIds, readAt);
    },
    onTeardown: () => {
      // Ids collected on the channel now closed are dropped, so presence reported on the next one
      // is counted from an empty set.
      onlineIds.current.clear();
      if (partnerTypingHide.current) clearTimeout(partnerTypingHide.current);
      partnerTypingHide.current = null;
      if (mounted.current) setPartnerTyping(false);
    },
  });

  const setInputText = (text: string) => {
    // The ref and the state have to change together, so every change of the draft goes through
    // here; calling setInput alone would leave the failure handler with old text.
    inputText.current = text;
    setInput(text);
  };

  const handleInputChange = (text: string) => {
    setInputText(text);
    if (!conversationId) return;
    // Sent on every change and not only on the first. Spaces count as typing even though they
    // can't be sent.
    emitTyping(conversationId, text.length > 0);
    // The previous countdown is replaced, so one stop follows a run of keystrokes: 'a' at 0 and
    // 'ab' at 300 ms give typing twice and stopped at 2300 ms. An emptied field has already said
    // stopped above and starts no timer.
    if (ownTypingStop.current) clearTimeout(ownTypingStop.current);
    ownTypingStop.current = null;
    if (text.length > 0) {
      ownTypingStop.current = setTimeout(() => {
        ownTypingStop.current = null;
        emitTyping(conversationId, false);
      }, OWN_TYPING_STOP_MS);
    }
  };

  const send = async (text: string) => {
    // Blank text ends here without a request. The trimmed text is what is sent, and also what
    // comes back after a failure.
    const t = text.trim();
    if (!t || !conversationId) return;
    const failed = (e: unknown) => {
      console.warn('[Chat] send error:', e);
      // what the user typed meanwhile stays; otherwise the unsent text comes back to try again
      if (inputText.current === '') setInputText(t);
      // An error's own message is shown if it has one; anything else thrown, or an empty message,
      // gets the general advice about the connection.
      const message = e instanceof Error && e.message ? e.message : 'Проверьте подключение и повторите отправку.';
      showAlert('Сообщение не отправлено', message);
    };
    await runSend({ done: () => scrollSoon(100, true), failed }, () => {
      // Done inside the action, so the draft is cleared only when the send really starts. It is
      // also what lets the failure handler tell an untouched field, still '', from one the user
      // has typed in since.
      setInputText('');
      // Without this the pending countdown would send a second stop up to 2000 ms after the one
      // below.
      if (ownTypingStop.current) clearTimeout(ownTypingStop.current);
      ownTypingStop.current = null;
      emitTyping(conversationId, false);
      // The promise is returned so that the runner can follow the send to its end and pass a
      // rejection to failed.
      return useAppStore.getState().sendChatMessage(conversationId, t);
    });
  };

  /** One attachment at a time, from the start of its upload to the end of its sending. */
  const withUpload = async (failure: string, run: (id: string) => Promise<void>) => {
    if (!conversationId) return;
    // Fixed at the start and handed to run: the upload and the message that follows it belong to
    // the conversation where the attachment was chosen, even if the route's id changes in between.
    const id = conversationId;
    // The user gets the caller's sentence about the photo, file or voice message; the error itself
    // goes to the console only.
    const failed = (e: unknown) => {
      console.warn('[Chat] attachment error:', e);
      showAlert('Ошибка', failure);
    };
    await runUpload({ done: () => scrollSoon(100, true), failed }, () => run(id));
  };

  const sendPhoto = (asset: ImagePicker.ImagePickerAsset) =>
    withUpload('Не удалось отправить фото', async (id) => {
      // The upload comes first because the message text is built from the url it returns. If it
      // fails, no message is sent. A picker that reports no type gets the JPEG one.
      const url = await uploadFile(id, asset.uri, asset.mimeType || 'image/jpeg');
      await useAppStore.getState().sendChatMessage(id, imageAttachmentText(url), asset.uri);
    });

  // Asking for permission and choosing happen outside withUpload, so the input is not locked while
  // the picker is open. It is locked from the moment there is a photo to upload.
  const pickPhoto = async (from: 'camera' | 'gallery') => {
    let result: ImagePicker.ImagePickerResult;
    try {
      const permission =
        from === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      // A refusal is not an error: it has its own alert naming the permission needed, and the
      // picker is never opened.
      if (!permission.granted) {
        showAlert('Нет доступа', from === 'camera' ? 'Разрешите использование камеры' : 'Разрешите доступ к галерее');
        return;
      }
      result =
        from === 'camera'
          ? await ImagePicker.launchCameraAsync({ quality: 0.75 })
          : await ImagePicker.launchImageLibraryAsync({ quality: 0.75, allowsMultipleSelection: false });
    } catch (e) {
      console.warn('[Chat] photo picker error:', e);
      showAlert('Ошибка', 'Не удалось отправить фото');
      return;
    }
    // Cancelling leaves no asset and ends quietly, with no alert.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (asset) await sendPhoto(asset);
  };

  const handleDocument = async () => {
    let result: DocumentPicker.DocumentPickerResult;
    try {
      // The copy in the cache gives the app a local file it can read for the upload, whatever app
      // or storage the document came from.
      result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    } catch (e) {
      console.warn('[Chat] document picker error:', e);
      showAlert('Ошибка', 'Не удалось отправить файл');
      return;
    }
    const doc = result.canceled ? undefined : result.assets?.[0];
    if (!doc) return;
    await withUpload('Не удалось отправить файл', async (id) => {
      const url = await uploadFile(id, doc.uri, doc.mimeType || 'application/octet-stream');
      // The picker may not know the size; 0 then stands in its place in the message text.
      const text = fileAttachmentText(url, doc.name, doc.size ?? 0);
      await useAppStore.getState().sendChatMessage(id, text, doc.uri);
    });
  };

  // The recorder hands over finish and not a ready file. It is called inside withUpload, so a
  // recording that can't be completed shows the same alert as a failed upload, and the controls
  // are busy from that point on.
  const voice = useVoiceRecorder({
    onVoice: (finish: FinishRecording, seconds: number) =>
      withUpload('Не удалось отправить голосовое сообщение', async (id) => {
        const uri = await finish();
        const url = await uploadFile(id, uri, 'audio/m4a');
        await useAppStore.getState().sendChatMessage(id, audioAttachmentText(url, seconds), uri);
      }),
  });
  // One animated value for the recording bar and the send button, so the two beat together.
  const pulse = usePulse(voice.recording);

  // An inverted list draws its first item at the bottom, so the rows are turned round: day, first,
  // second becomes second, first, day, and the day label ends up above its messages.
  const rows = useMemo(() => buildChatRows(messages, userId, locale).reverse(), [messages, userId, locale]);

  // Every new message brings the end into view, a moment later so that it has been laid out.
  const count = messages.length;
  // Depends on the number of messages and not on the array, so a tick turning to read does not
  // move the list. A further message within the 100 ms cancels the earlier timer, and a burst ends
  // in one scroll.
  useEffect(() => {
    if (count === 0) return;
    const timer = scrollSoon(100, false);
    return () => clearTimeout(timer);
  }, [count, scrollSoon]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // In an inverted list the offset is the distance from the newest message. Kept in a ref
    // because it changes while scrolling and nothing drawn depends on it; the list reads it when
    // its content changes size.
    nearBottom.current = e.nativeEvent.contentOffset.y < NEAR_BOTTOM_PX;
  };

  // Kept stable between renders, so typing in the field, which renders the whole screen, does not
  // give the list a new renderItem.
  const renderItem = useCallback(
    ({ item }: { item: ChatRow }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
      ) : (
        <MessageBubble
          message={item.message}
          mine={item.mine}
          firstOfRun={item.firstOfRun}
          lastOfRun={item.lastOfRun}
          accountId={userId}
          partner={partner}
        />
      ),
    [userId, partner],
  );

  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    // opened straight from a push, with nothing under it: the stack's own first screen
    const first = navigation.getState().routeNames.find((name) => name !== 'ChatConversation');
    if (first) navigation.reset({ index: 0, routes: [{ name: first as 'ChatList' }] });
  };

  // Two measures of emptiness are used: a single space already hides the quick replies, which look
  // at the raw length, but still leaves the microphone in place of the send button, which looks at
  // the trimmed text.
  const trimmed = input.trim();
  const showQuickReplies =
    role !== undefined && STAFF_ROLES.has(role) && input.length === 0 && !loading && !voice.recording;
  // Either kind of sending locks the text field and the send button.
  const busy = sending || uploading;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <GarvTouchable onPress={goBack} accessibilityLabel="Назад к чатам" style={styles.back} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={Colors.textDark} />
        </GarvTouchable>
        <ChatAvatar
          uri={identity?.avatarUri}
          initials={identity?.avatarInitials || '?'}
          color={avatarColor}
          size={40}
          badgeIcon={identity?.typeInfo?.icon}
          badgeColor={identity?.typeInfo?.color}
        />
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
              {identity?.displayName || 'Чат'}
            </Text>
            <Ionicons
              testID="conversation-type-glyph"
              name={typeGlyph(identity?.type) as 'person'}
              size={13}
              color={avatarColor}
              style={styles.typeGlyph}
            />
          </View>
          <LiveRegion message={partnerTyping ? 'печатает...' : partnerOnline ? 'онлайн' : 'офлайн'} changesOnly>
            {partnerTyping ? (
              <Text style={styles.typing}>печатает...</Text>
            ) : (
              <View style={styles.status}>
                <View style={[styles.dot, { backgroundColor: partnerOnline ? Colors.green : Colors.textLight }]} />
                <Text style={[styles.statusText, { color: partnerOnline ? Colors.green : Colors.textLight }]}>
                  {partnerOnline ? 'онлайн' : 'офлайн'}
                </Text>
              </View>
            )}
          </LiveRegion>
        </View>
      </View>

      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="conversation-body"
        accessibilityState={{ busy: loading }}
      >
        {loading && messages.length === 0 ? (
          <View style={styles.centre}>
            <GarvSpinner size="large" />
          </View>
        ) : messages.length === 0 ? (
          <View style={styles.centre}>
            <Ionicons name="chatbubble-ellipses-outline" size={48} color={Colors.textLight} />
            <Text style={styles.emptyText}>Начните переписку</Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="chat-messages"
            inverted
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderItem}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={11}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onContentSizeChange={() => nearBottom.current && scrollToEnd(false)}
            // the inverted list's header sits below the newest message
            ListHeaderComponent={<View style={styles.endSpace} />}
            keyboardShouldPersistTaps="handled"
          />
        )}

        {showQuickReplies ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.quickRow}
            contentContainerStyle={styles.quickContent}
            keyboardShouldPersistTaps="handled"
          >
            {QUICK_REPLIES.map((reply) => (
              <GarvTouchable
                key={reply}
                onPress={() => void send(reply)}
                accessibilityLabel={reply}
                style={styles.chip}
              >
                <Text style={styles.chipText}>{reply}</Text>
              </GarvTouchable>
            ))}
          </ScrollView>
        ) : null}

        <View style={styles.inputBar}>
          {voice.recording ? (
            <RecordingBar seconds={voice.seconds} onCancel={() => void voice.cancelRecording()} pulse={pulse} />
          ) : (
            <>
              <GarvTouchable
                onPress={() => !busy && setSheetShown(true)}
                disabled={uploading}
                accessibilityLabel="Прикрепить файл или фото"
                accessibilityState={{ busy: uploading, disabled: uploading }}
                style={styles.attach}
              >
                {uploading ? <GarvSpinner /> : <Ionicons name="attach" size={24} color={Colors.textSecondary} />}
              </GarvTouchable>
              <GarvTextInput
                multiline
                value={input}
                onChangeText={handleInputChange}
                maxLength={MAX_LENGTH}
                placeholder="Сообщение"
                accessibilityLabel="Текст сообщения"
                editable={!busy}
                style={styles.input}
              />
            </>
          )}
          {trimmed !== '' && !voice.recording ? (
            <GarvTouchable
              onPress={() => void send(input)}
              disabled={busy}
              accessibilityLabel="Отправить сообщение"
              accessibilityState={{ busy: sending }}
              style={styles.round}
            >
              {sending ? <GarvSpinner color={Colors.white} /> : <Ionicons name="send" size={18} color={Colors.white} />}
            </GarvTouchable>
          ) : (
            // One element for the microphone and the recording's send button: the finger that
            // pressed it to start is the one whose release sends.
            <GarvTouchable
              accessibilityRole="button"
              accessibilityLabel={
                voice.recording ? 'Отправить голосовое сообщение' : 'Удерживайте для записи голосового сообщения'
              }
              disabled={uploading}
              onPressIn={voice.recording ? undefined : () => void voice.startRecording()}
              onPressOut={() => void voice.stopRecording()}
              style={[styles.round, voice.recording ? styles.recordingSend : styles.mic]}
            >
              {voice.recording ? (
                <Animated.View style={{ transform: [{ scale: pulse }] }}>
                  <Ionicons name="send" size={18} color={Colors.white} />
                </Animated.View>
              ) : (
                <Ionicons name="mic-outline" size={22} color={Colors.primary} />
              )}
            </GarvTouchable>
          )}
        </View>
      </KeyboardAvoidingView>

      <AttachSheet
        visible={sheetShown}
        onClose={() => setSheetShown(false)}
        onCamera={() => void pickPhoto('camera')}
        onGallery={() => void pickPhoto('gallery')}
        onDocument={() => void handleDocument()}
      />
    </SafeAreaView>
  );
}

export default ChatConversationScreen;

/**
 * A few values depend on each other. The quick reply row must not grow, or it would take free
 * height from the messages. The field starts at the 44 of the round button and grows to 120, while
 * the bar aligns its items to the bottom so the buttons stay beside the last line. The microphone
 * and recording styles come after round in the style array, so their background replaces its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  headerText: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Colors.textDark },
  typeGlyph: { marginLeft: 4 },
  typing: { fontSize: 12, fontStyle: 'italic', color: Colors.primary, marginTop: 2 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 5 },
  statusText: { fontSize: 12 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, fontSize: 15, color: Colors.textSecondary },
  endSpace: { height: 8 },
  day: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, paddingHorizontal: 16 },
  dayLine: { flex: 1, height: 1, backgroundColor: Colors.border },
  dayLabel: { marginHorizontal: 10, fontSize: 12, color: Colors.textLight },
  quickRow: { flexGrow: 0, maxHeight: 48 },
  quickContent: { paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Colors.primaryLight,
  },
  chipText: { fontSize: 13, color: Colors.primary, fontWeight: '600' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    gap: 6,
  },
  attach: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, minHeight: 44, maxHeight: 120 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  mic: { backgroundColor: Colors.primaryLight },
  recordingSend: { backgroundColor: RECORDING_RED },
});
