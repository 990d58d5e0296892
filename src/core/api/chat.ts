import type { ChatMessage, Conversation, ConversationType } from '@/domain/types';
import { GET, patch, post, query, request, seg } from './client';

export type ConversationLookup = {
  type: ConversationType;
  workshopId?: string;
  mechanicId?: string;
  clientId?: string;
};

export const chatApi = {
  getConversations: (workshopId?: string) =>
    request<Conversation[]>(`/chat/conversations${query({ workshopId: workshopId || undefined })}`, GET),
  findOrCreate: (data: ConversationLookup) => request<Conversation>('/chat/conversations', post(data)),
  getMessages: (conversationId: string) =>
    request<ChatMessage[]>(`/chat/conversations/${seg(conversationId)}/messages`, GET),
  sendMessage: (conversationId: string, text: string) =>
    request<ChatMessage>(`/chat/conversations/${seg(conversationId)}/messages`, post({ text })),
  markRead: (conversationId: string) => request<unknown>(`/chat/conversations/${seg(conversationId)}/read`, patch({})),
  ackDelivered: (messageIds: string[]) => request<unknown>('/chat/delivered', post({ messageIds })),
};
