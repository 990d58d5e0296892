import type { TelegramStatus } from '@/domain/types';
import { GET, request } from './client';

export const telegramApi = {
  getLink: () => request<{ url: string }>('/telegram/link', GET),
  getStatus: () => request<TelegramStatus>('/telegram/status', GET),
};
