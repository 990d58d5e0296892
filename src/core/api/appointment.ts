import type { Appointment, AppointmentStatus } from '@/domain/types';
import { GET, patch, post, request, seg } from './client';

export type NewAppointment = {
  repairRequestId: string;
  workshopId: string;
  mechanicId: string;
  boxId?: string;
  date: string;
  time: string;
};

export const appointmentApi = {
  create: (appointment: NewAppointment) => request<Appointment>('/appointments', post(appointment)),
  getMine: () => request<Appointment[]>('/appointments/my', GET),
  getByWorkshop: (workshopId: string) => request<Appointment[]>(`/appointments/workshop/${seg(workshopId)}`, GET),
  updateStatus: (appointmentId: string, status: AppointmentStatus) =>
    request<Appointment>(`/appointments/${seg(appointmentId)}/status`, patch({ status })),
};
