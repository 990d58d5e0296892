/*
 * Lists, adds and changes technical inspections by vehicle. The vehicle id goes in the query or
 * body, the record id in the path.
 */
import { TechInspectionChangesSchema, TechInspectionSchema } from '@/domain/records';
import type { TechInspection } from '@/domain/types';
import { call, changes, list, one } from './answers';
import { GET, patch, post, query, request, seg } from './client';

/**
 * `update` takes this as a Partial: { station: 'A' } sends just the station, with the other fields
 * absent from the body.
 */
export type NewTechInspection = Pick<TechInspection, 'station' | 'date' | 'expiryDate'> & { vehicleId: string };

export const techInspectionApi = {
  getByVehicle: call(list(TechInspectionSchema), (vehicleId: string) =>
    request(`/tech-inspections${query({ vehicleId })}`, GET),
  ),
  add: call(one(TechInspectionSchema), (record: NewTechInspection) => request('/tech-inspections', post(record))),
  update: call(changes(TechInspectionChangesSchema), (recordId: string, changes: Partial<NewTechInspection>) =>
    request(`/tech-inspections/${seg(recordId)}`, patch(changes)),
  ),
};
