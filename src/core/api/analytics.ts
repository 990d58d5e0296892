/*
 * Fetches the analytics summary of one workshop by its id and reads it as one record.
 */
import { AnalyticsSummarySchema } from '@/domain/records';
import { call, one } from './answers';
import { GET, request, seg } from './client';

export const analyticsApi = {
  getForWorkshop: call(one(AnalyticsSummarySchema), (workshopId: string) =>
    request(`/workshops/${seg(workshopId)}/analytics`, GET),
  ),
};
