import type { Notification } from '@/domain/types';
import { DELETE, GET, patch, request, seg } from './client';

export const notificationApi = {
  getByUser: () => request<Notification[]>('/notifications/my', GET),
  markRead: (notificationId: string) => request<unknown>(`/notifications/${seg(notificationId)}/read`, patch({})),
  markAllRead: () => request<unknown>('/notifications/read-all', patch({})),
  remove: (notificationId: string) => request<unknown>(`/notifications/${seg(notificationId)}`, DELETE),
  removeRead: () => request<unknown>('/notifications/read', DELETE),
};
