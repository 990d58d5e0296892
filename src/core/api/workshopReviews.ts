import type { WorkshopReview } from '@/domain/types';
import { GET, post, request, seg } from './client';

export type NewWorkshopReview = { rating: number; comment?: string };

export const workshopReviewsApi = {
  getReviews: (workshopId: string) => request<WorkshopReview[]>(`/workshops/${seg(workshopId)}/reviews`, GET),
  addReview: (workshopId: string, review: NewWorkshopReview) =>
    request<unknown>(`/workshops/${seg(workshopId)}/reviews`, post(review)),
};
