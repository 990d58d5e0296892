import type { Mechanic } from '@/domain/types';
import { DELETE, GET, patch, post, query, request, seg } from './client';

export type NewMechanic = {
  workshopId: string;
  name: string;
  surname: string;
  phone: string;
  email: string;
  password: string;
  specializations: string[];
};

export const mechanicApi = {
  getByWorkshop: (workshopId: string) => request<Mechanic[]>(`/mechanics${query({ workshopId })}`, GET),
  getById: (mechanicId: string) => request<Mechanic>(`/mechanics/${seg(mechanicId)}`, GET),
  getMyProfile: () => request<Mechanic | null>('/mechanics/my', GET),
  add: (mechanic: NewMechanic) => request<Mechanic>('/mechanics', post(mechanic)),
  update: (mechanicId: string, changes: { specializations: string[] }) =>
    request<unknown>(`/mechanics/${seg(mechanicId)}`, patch(changes)),
  remove: (mechanicId: string) => request<unknown>(`/mechanics/${seg(mechanicId)}`, DELETE),
};
