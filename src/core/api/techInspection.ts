import type { TechInspection } from '@/domain/types';
import { GET, patch, post, query, request, seg } from './client';

export type NewTechInspection = Pick<TechInspection, 'station' | 'date' | 'expiryDate'> & { vehicleId: string };

export const techInspectionApi = {
  getByVehicle: (vehicleId: string) => request<TechInspection[]>(`/tech-inspections${query({ vehicleId })}`, GET),
  add: (record: NewTechInspection) => request<TechInspection>('/tech-inspections', post(record)),
  update: (recordId: string, changes: Partial<NewTechInspection>) =>
    request<Partial<TechInspection>>(`/tech-inspections/${seg(recordId)}`, patch(changes)),
};
