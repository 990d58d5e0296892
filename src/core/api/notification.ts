/*
 * Lists, marks and removes the signed-in user's notifications. The bulk routes are fixed texts,
 * while single ones take an id: an empty id would give "/notifications//read", which `request`
 * refuses before sending.
 */
import { NotificationSchema } from '@/domain/records';
import { call, ignored, list } from './answers';
import { DELETE, GET, patch, request, seg } from './client';

export const notificationApi = {
  getByUser: call(list(NotificationSchema), () => request('/notifications/my', GET)),
  markRead: call(ignored, (notificationId: string) => request(`/notifications/${seg(notificationId)}/read`, patch({}))),
  markAllRead: call(ignored, () => request('/notifications/read-all', patch({}))),
  remove: call(ignored, (notificationId: string) => request(`/notifications/${seg(notificationId)}`, DELETE)),
  removeRead: call(ignored, () => request('/notifications/read', DELETE)),
};
