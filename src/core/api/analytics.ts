import type { AnalyticsSummary } from '@/domain/types';
import { GET, request, seg } from './client';

export const analyticsApi = {
  getForWorkshop: (workshopId: string) => request<AnalyticsSummary>(`/workshops/${seg(workshopId)}/analytics`, GET),
};
