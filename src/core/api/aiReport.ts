/*
 * Fetches the AI report of one vehicle by its id and reads it as one record.
 */
import { AIReportSchema } from '@/domain/records';
import { call, one } from './answers';
import { GET, request, seg } from './client';

export const aiReportApi = {
  getForVehicle: call(one(AIReportSchema), (vehicleId: string) =>
    request(`/vehicles/${seg(vehicleId)}/ai-report`, GET),
  ),
};
