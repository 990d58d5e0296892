import { TelegramLinkSchema, TelegramStatusSchema } from '@/domain/records';
import { call, oneOrNull } from './answers';
import { GET, request } from './client';

// No answer is read like an answer without its field: no link, not linked.
export const telegramApi = {
  getLink: call(oneOrNull(TelegramLinkSchema), () => request('/telegram/link', GET)),
  getStatus: call(oneOrNull(TelegramStatusSchema), () => request('/telegram/status', GET)),
};
