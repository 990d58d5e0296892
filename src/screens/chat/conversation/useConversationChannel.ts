import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import {
  addChatSocketListener,
  connectChatSocket,
  getActiveConversation,
  joinConversation,
  leaveConversation,
  removeChatSocketListener,
  setActiveConversation,
  type ChatSocketHandler,
} from '@/core/chat/socket';
import { readChatMessage } from '@/core/chat/model';
import type { ChatMessage } from '@/domain/types';

export type ConversationChannelHandlers = {
  onMessage: (message: ChatMessage) => void;
  onTyping: (isTyping: boolean) => void;
  onPresence: (userId: string, online: boolean) => void;
  onRead: (conversationId: string, userId: string, messageIds: string[], readAt: string) => void;
  /** The subscription ended: presence and the partner's typing are no longer known. */
  onTeardown: () => void;
};

/**
 * The conversation's live events while the screen is in view: joined on focus and after every
 * reconnection, left when the screen is hidden or closed.
 *
 * The handlers go through the socket module's lasting registration, so a socket made anew (after the
 * server dropped the old one for good) carries them too, once each, and its first "connect" joins
 * again; the socket module brings back a socket the server sent away, so the screen need not.
 */
export function useConversationChannel(
  conversationId: string | undefined,
  userId: string | null,
  handlers: ConversationChannelHandlers,
) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useFocusEffect(
    useCallback(() => {
      // signed out there is no channel to have; a new account gets a subscription of its own
      if (!conversationId || !userId) return;
      let alive = true;
      let subscribed = false;

      const onConnect = () => {
        if (alive) joinConversation(conversationId);
      };
      const onMessage = (payload: unknown) => {
        const message = readChatMessage(payload);
        if (alive && message && message.conversationId === conversationId) latest.current.onMessage(message);
      };
      const onTyping = (payload: { conversationId?: string; isTyping?: unknown }) => {
        if (!alive) return;
        if (payload?.conversationId && payload.conversationId !== conversationId) return;
        latest.current.onTyping(payload?.isTyping === true);
      };
      const onPresence = (payload: { userId?: string; online?: unknown }) => {
        if (alive && payload?.userId) latest.current.onPresence(payload.userId, payload.online === true);
      };
      const onRead = (payload: { conversationId?: string; userId?: string; messageIds?: unknown; readAt?: string }) => {
        if (!alive || payload?.conversationId !== conversationId || !payload.userId) return;
        const ids = Array.isArray(payload.messageIds) ? payload.messageIds.map(String) : [];
        latest.current.onRead(conversationId, payload.userId, ids, payload.readAt ?? new Date().toISOString());
      };
      const subscriptions: [string, ChatSocketHandler][] = [
        ['connect', onConnect],
        ['new-message', onMessage],
        ['typing', onTyping],
        ['partner-presence', onPresence],
        ['messages-read', onRead],
      ];

      connectChatSocket().then(
        () => {
          if (!alive) return;
          // removed before added inside: a renewed subscription never holds two copies
          for (const [event, handler] of subscriptions) addChatSocketListener(event, handler);
          subscribed = true;
          setActiveConversation(conversationId);
          joinConversation(conversationId);
        },
        () => {
          // no channel: the conversation works on without live events
        },
      );

      return () => {
        alive = false;
        for (const [event, handler] of subscriptions) removeChatSocketListener(event, handler);
        if (subscribed) leaveConversation(conversationId);
        // another conversation opened on top has taken the place already
        if (getActiveConversation() === conversationId) setActiveConversation(null);
        latest.current.onTeardown();
      };
    }, [conversationId, userId]),
  );
}
