import { GET, request } from './client';

// Platform-wide lists of the server's super administrator, a role the app refuses at sign-in.
export const adminApi = {
  getStats: () => request<unknown>('/admin/stats', GET),
  getUsers: () => request<unknown[]>('/admin/users', GET),
  getWorkshops: () => request<unknown[]>('/admin/workshops', GET),
  getRequests: () => request<unknown[]>('/admin/requests', GET),
  getSuppliers: () => request<unknown[]>('/admin/suppliers', GET),
  getSubscriptions: () => request<unknown[]>('/admin/subscriptions', GET),
};
