import type { SupportRequest } from '@/domain/types';
import { GET, post, request } from './client';

export const supportApi = {
  createRequest: (body: SupportRequest) => request<unknown>('/support/requests', post(body)),
  getMyRequests: () => request<unknown[]>('/support/requests/my', GET),
};
