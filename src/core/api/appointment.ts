/*
 * Creates appointments, lists them for the signed-in user or for one workshop, and changes their
 * status. Creating and updating both read back one whole appointment.
 */
import { AppointmentSchema } from '@/domain/records';
import type { AppointmentStatus } from '@/domain/types';
import { call, list, one } from './answers';
import { GET, patch, post, request, seg } from './client';

/**
 * Sent as it stands. Only boxId may be left out; a booking without a mechanic still needs
 * mechanicId, for instance as an empty text.
 */
export type NewAppointment = {
  repairRequestId: string;
  workshopId: string;
  mechanicId: string;
  boxId?: string;
  date: string;
  time: string;
};

export const appointmentApi = {
  create: call(one(AppointmentSchema), (appointment: NewAppointment) => request('/appointments', post(appointment))),
  getMine: call(list(AppointmentSchema), () => request('/appointments/my', GET)),
  getByWorkshop: call(list(AppointmentSchema), (workshopId: string) =>
    request(`/appointments/workshop/${seg(workshopId)}`, GET),
  ),
  updateStatus: call(one(AppointmentSchema), (appointmentId: string, status: AppointmentStatus) =>
    request(`/appointments/${seg(appointmentId)}/status`, patch({ status })),
  ),
};
