import type { AIReport } from '@/domain/types';
import { GET, request, seg } from './client';

export const aiReportApi = {
  getForVehicle: (vehicleId: string) => request<AIReport>(`/vehicles/${seg(vehicleId)}/ai-report`, GET),
};
