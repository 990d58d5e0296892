import type { RepairHistoryRecord } from '@/domain/types';
import { GET, query, request } from './client';

export const repairHistoryApi = {
  getByVehicle: (vehicleId: string) => request<RepairHistoryRecord[]>(`/repair-history${query({ vehicleId })}`, GET),
};
