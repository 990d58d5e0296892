/*
 * Carries a repair request through its steps, from creation through assignment, status changes,
 * completion and the client's answer to ratings. Creation is a POST; each later step is a PATCH to
 * its own sub-path of the request, so '7' gives "/repair-requests/7/status", and an empty id is
 * refused before sending. Steps that need no data send an empty JSON object.
 */
import { RepairRequestChangesSchema, RepairRequestSchema } from '@/domain/records';
import type { InvoiceLine, RepairStatus, RepairUrgency } from '@/domain/types';
import { call, changes, ignored, list, one, oneOrNull } from './answers';
import { GET, patch, post, request, seg } from './client';

/**
 * Absent optional fields drop out of the JSON body, whereas empty lists and texts are sent as they
 * are.
 */
export type NewRepairRequest = {
  vehicleId?: string;
  carBrand?: string;
  carModel?: string;
  workshopId?: string;
  problem: string;
  description: string;
  urgency: RepairUrgency;
  photos: string[];
  videos: string[];
  address: string;
};
export type RaterRole = 'client' | 'workshop';
/**
 * Without a `mileage` the field is missing from the body; a mileage of 0 is sent as 0.
 */
export type CompleteWork = { mileage?: number; services: InvoiceLine[] };

/**
 * Shared by the three list methods, so owner, workshop and mechanic lists are read by the same
 * rules.
 */
const requests = list(RepairRequestSchema);
/**
 * For answers to a step, which are read with the changes schema instead of the full request
 * schema. Steps that use `ignored` name no schema, so a caller must not count on request fields
 * from them.
 */
const requestChanges = changes(RepairRequestChangesSchema);

export const repairApi = {
  getByOwner: call(requests, () => request('/repair-requests/my', GET)),
  getByWorkshop: call(requests, (workshopId: string) => request(`/repair-requests/workshop/${seg(workshopId)}`, GET)),
  // Same path as the owner's: the server tells the two apart by the token.
  getByMechanic: call(requests, () => request('/repair-requests/my', GET)),
  // No answer is no such request.
  getById: call(oneOrNull(RepairRequestSchema), (requestId: string) =>
    request(`/repair-requests/${seg(requestId)}`, GET),
  ),
  create: call(one(RepairRequestSchema), (body: NewRepairRequest) => request('/repair-requests', post(body))),
  updateStatus: call(requestChanges, (requestId: string, status: RepairStatus) =>
    request(`/repair-requests/${seg(requestId)}/status`, patch({ status })),
  ),
  assignMechanic: call(requestChanges, (requestId: string, mechanicId: string, workshopId: string) =>
    request(`/repair-requests/${seg(requestId)}/assign`, patch({ mechanicId, workshopId })),
  ),
  rate: call(requestChanges, (requestId: string, raterRole: RaterRole, rating: number, comment: string) =>
    request(`/repair-requests/${seg(requestId)}/rate`, patch({ raterRole, rating, comment })),
  ),
  assignBox: call(requestChanges, (requestId: string, boxId: string) =>
    request(`/repair-requests/${seg(requestId)}/assign-box`, patch({ boxId })),
  ),
  pickupCar: call(ignored, (requestId: string) => request(`/repair-requests/${seg(requestId)}/pickup`, patch({}))),
  completeWork: call(ignored, (requestId: string, data: CompleteWork) =>
    request(`/repair-requests/${seg(requestId)}/complete`, patch(data)),
  ),
  clientApprove: call(requestChanges, (requestId: string) =>
    request(`/repair-requests/${seg(requestId)}/client-approve`, patch({})),
  ),
  clientRejectInvoice: call(ignored, (requestId: string, reason: string) =>
    request(`/repair-requests/${seg(requestId)}/client-reject-invoice`, patch({ reason })),
  ),
  rateMechanic: call(ignored, (requestId: string, rating: number, comment: string) =>
    request(`/repair-requests/${seg(requestId)}/rate-mechanic`, patch({ rating, comment })),
  ),
};
