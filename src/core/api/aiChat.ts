import { post, request } from './client';

export type AIChatTurn = { role: 'user' | 'assistant'; content: string };
export type AIChatRequest = { message: string; vehicleId?: string; history: AIChatTurn[] };

export const aiChatApi = {
  send: (data: AIChatRequest) => request<{ answer: string }>('/ai/chat', post(data)),
};
