import { record } from '@/domain/reading';
import { EntitySchema } from '@/domain/records';
import { call, list, one } from './answers';
import { GET, request } from './client';

// Platform-wide lists of the server's super administrator, a role the app refuses at sign-in.
export const adminApi = {
  getStats: call(one(record({})), () => request('/admin/stats', GET)),
  getUsers: call(list(EntitySchema), () => request('/admin/users', GET)),
  getWorkshops: call(list(EntitySchema), () => request('/admin/workshops', GET)),
  getRequests: call(list(EntitySchema), () => request('/admin/requests', GET)),
  getSuppliers: call(list(EntitySchema), () => request('/admin/suppliers', GET)),
  getSubscriptions: call(list(EntitySchema), () => request('/admin/subscriptions', GET)),
};
