/*
 * Loads a vehicle's repair history; the vehicle id travels URI-encoded in the query, not the path.
 */
import { RepairHistoryRecordSchema } from '@/domain/records';
import { call, list } from './answers';
import { GET, query, request } from './client';

export const repairHistoryApi = {
  getByVehicle: call(list(RepairHistoryRecordSchema), (vehicleId: string) =>
    request(`/repair-history${query({ vehicleId })}`, GET),
  ),
};
