/*
 * Posts a chat message with its earlier turns to `/ai/chat` and ties the answer to
 * `AIChatAnswerSchema`.
 */
import { AIChatAnswerSchema } from '@/domain/records';
import { call, one } from './answers';
import { post, request } from './client';

export type AIChatTurn = { role: 'user' | 'assistant'; content: string };
export type AIChatRequest = { message: string; vehicleId?: string; history: AIChatTurn[] };

export const aiChatApi = {
  send: call(one(AIChatAnswerSchema), (data: AIChatRequest) => request('/ai/chat', post(data))),
};
