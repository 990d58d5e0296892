/*
 * Reads a workshop's reviews and adds new ones at the same path. The reply to an added review is
 * not read as a record, so a caller wanting the new list calls `getReviews` again.
 */
import { WorkshopReviewSchema } from '@/domain/records';
import { call, ignored, listOrNone } from './answers';
import { GET, post, request, seg } from './client';

export type NewWorkshopReview = { rating: number; comment?: string };

export const workshopReviewsApi = {
  // No answer is no reviews yet.
  getReviews: call(listOrNone(WorkshopReviewSchema), (workshopId: string) =>
    request(`/workshops/${seg(workshopId)}/reviews`, GET),
  ),
  addReview: call(ignored, (workshopId: string, review: NewWorkshopReview) =>
    request(`/workshops/${seg(workshopId)}/reviews`, post(review)),
  ),
};
