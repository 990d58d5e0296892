/*
 * Chat calls of the API: each pairs a reader for the answer with a function that builds the
 * request, and conversation ids pass through seg before they enter a path.
 */
import { ChatMessageSchema, ConversationSchema } from '@/domain/records';
import type { ConversationType } from '@/domain/types';
import { call, ignored, list, one } from './answers';
import { GET, patch, post, query, request, seg } from './client';

export type ConversationLookup = {
  type: ConversationType;
  workshopId?: string;
  mechanicId?: string;
  clientId?: string;
};

/**
 * An empty workshopId becomes undefined, so the query is left out instead of being sent with an
 * empty value. markRead has nothing to say in its body and sends an empty JSON object.
 */
export const chatApi = {
  getConversations: call(list(ConversationSchema), (workshopId?: string) =>
    request(`/chat/conversations${query({ workshopId: workshopId || undefined })}`, GET),
  ),
  findOrCreate: call(one(ConversationSchema), (data: ConversationLookup) => request('/chat/conversations', post(data))),
  getMessages: call(list(ChatMessageSchema), (conversationId: string) =>
    request(`/chat/conversations/${seg(conversationId)}/messages`, GET),
  ),
  sendMessage: call(one(ChatMessageSchema), (conversationId: string, text: string) =>
    request(`/chat/conversations/${seg(conversationId)}/messages`, post({ text })),
  ),
  markRead: call(ignored, (conversationId: string) =>
    request(`/chat/conversations/${seg(conversationId)}/read`, patch({})),
  ),
  ackDelivered: call(ignored, (messageIds: string[]) => request('/chat/delivered', post({ messageIds }))),
};
