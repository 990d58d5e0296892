/*
 * Keeps a chat listener registered while a user is signed in: it may start a first load of the
 * conversation list, then writes incoming messages to the store and reloads the list when a
 * message belongs to a conversation the store lacks. The effect depends on the user id, so another
 * user gets a fresh listener.
 */
import { useEffect, useRef } from 'react';
import { conversationListWorkshopId } from '@/core/chat/conversationScope';
import { readChatMessage } from '@/core/chat/model';
import {
  addChatSocketListener,
  connectChatSocket,
  getActiveConversation,
  removeChatSocketListener,
} from '@/core/chat/socket';
import { useAppStore } from '@/core/store';

function ignore(): void {}

/** Hands every message of the real-time channel to the store, wherever the user is in the app. */
export function useGlobalChatNotifications(): void {
  const userId = useAppStore((s) => s.currentUser?.id ?? null);
  const firstLoadStarted = useRef(false);

  useEffect(() => {
    if (!userId) return;
    let active = true;

    const { currentUser, conversations, loadConversations } = useAppStore.getState();
    if (currentUser && !firstLoadStarted.current && conversations.length === 0) {
      firstLoadStarted.current = true;
      loadConversations(conversationListWorkshopId(currentUser)).catch(ignore);
    }

    const onMessage = async (payload: unknown) => {
      const message = readChatMessage(payload);
      if (!active || !message?.conversationId) return;
      const conversationId = message.conversationId;
      // Read per message, because the state captured when the effect ran would be out of date. Own
      // messages and those of the open conversation count as seen.
      const state = useAppStore.getState();
      const seen =
        (!!state.currentUser && message.senderId === state.currentUser.id) ||
        getActiveConversation() === conversationId;
      try {
        await state.addIncomingMessage(conversationId, message, seen);
      } catch (e) {
        console.warn('[Chat] Failed to persist incoming message locally', e);
        return;
      }
      // The user may have changed during the await, and the reload must not run for a finished
      // effect.
      if (!active) return;
      // Read now rather than from the drawing: a load that just landed already counts.
      const latest = useAppStore.getState();
      if (!latest.conversations.some((c) => c.id === conversationId)) {
        latest.loadConversations(conversationListWorkshopId(latest.currentUser)).catch(ignore);
      }
    };

    // The connection can complete after cleanup; without the check, a listener would be added that
    // nothing removes.
    connectChatSocket().then(() => {
      if (active) addChatSocketListener('new-message', onMessage);
    }, ignore);

    return () => {
      active = false;
      removeChatSocketListener('new-message', onMessage);
    };
  }, [userId]);
}

export default useGlobalChatNotifications;
