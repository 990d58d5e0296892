/*
 * Files support requests and lists the user's own, which are read with the general `EntitySchema`;
 * no user id is sent.
 */
import { EntitySchema } from '@/domain/records';
import type { SupportRequest } from '@/domain/types';
import { call, ignored, list } from './answers';
import { GET, post, request } from './client';

export const supportApi = {
  createRequest: call(ignored, (body: SupportRequest) => request('/support/requests', post(body))),
  getMyRequests: call(list(EntitySchema), () => request('/support/requests/my', GET)),
};
