import type { VehicleDocumentsStatus } from '@/domain/types';
import { GET, post, request, seg } from './client';

export const vehicleDocumentsApi = {
  getStatus: (vehicleId: string) =>
    request<VehicleDocumentsStatus>(`/vehicles/${seg(vehicleId)}/documents/status`, GET),
  refresh: (vehicleId: string) =>
    request<VehicleDocumentsStatus>(`/vehicles/${seg(vehicleId)}/documents/refresh`, post({})),
};
