/*
 * Reads and changes mechanics over REST, pairing each request with the reader for its answer. Ids
 * go into paths through `seg`, so an id holding a slash stays one segment.
 */
import { MechanicSchema } from '@/domain/records';
import { call, ignored, list, one, oneOrNull } from './answers';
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

/**
 * `getMyProfile` sends no id: the token that `request` adds is all that tells whose profile is
 * meant. A 204 there arrives as null.
 */
export const mechanicApi = {
  getByWorkshop: call(list(MechanicSchema), (workshopId: string) => request(`/mechanics${query({ workshopId })}`, GET)),
  getById: call(one(MechanicSchema), (mechanicId: string) => request(`/mechanics/${seg(mechanicId)}`, GET)),
  getMyProfile: call(oneOrNull(MechanicSchema), () => request('/mechanics/my', GET)),
  add: call(one(MechanicSchema), (mechanic: NewMechanic) => request('/mechanics', post(mechanic))),
  update: call(ignored, (mechanicId: string, changes: { specializations: string[] }) =>
    request(`/mechanics/${seg(mechanicId)}`, patch(changes)),
  ),
  remove: call(ignored, (mechanicId: string) => request(`/mechanics/${seg(mechanicId)}`, DELETE)),
};
