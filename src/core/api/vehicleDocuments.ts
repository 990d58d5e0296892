/*
 * Reads a vehicle's documents status or asks for a refresh; both answers have the same shape, so
 * they share one reader, and the refresh posts an empty object.
 */
import { VehicleDocumentsStatusSchema } from '@/domain/records';
import { call, one } from './answers';
import { GET, post, request, seg } from './client';

const status = one(VehicleDocumentsStatusSchema);

export const vehicleDocumentsApi = {
  getStatus: call(status, (vehicleId: string) => request(`/vehicles/${seg(vehicleId)}/documents/status`, GET)),
  refresh: call(status, (vehicleId: string) => request(`/vehicles/${seg(vehicleId)}/documents/refresh`, post({}))),
};
