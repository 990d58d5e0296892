import type { InvoiceLine, RepairRequest, RepairStatus, RepairUrgency } from '@/domain/types';
import { GET, patch, post, request, seg } from './client';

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
export type CompleteWork = { mileage?: number; services: InvoiceLine[] };

export const repairApi = {
  getByOwner: () => request<RepairRequest[]>('/repair-requests/my', GET),
  getByWorkshop: (workshopId: string) => request<RepairRequest[]>(`/repair-requests/workshop/${seg(workshopId)}`, GET),
  // Same path as the owner's: the server tells the two apart by the token.
  getByMechanic: () => request<RepairRequest[]>('/repair-requests/my', GET),
  getById: (requestId: string) => request<RepairRequest>(`/repair-requests/${seg(requestId)}`, GET),
  create: (body: NewRepairRequest) => request<RepairRequest>('/repair-requests', post(body)),
  updateStatus: (requestId: string, status: RepairStatus) =>
    request<Partial<RepairRequest>>(`/repair-requests/${seg(requestId)}/status`, patch({ status })),
  assignMechanic: (requestId: string, mechanicId: string, workshopId: string) =>
    request<Partial<RepairRequest>>(`/repair-requests/${seg(requestId)}/assign`, patch({ mechanicId, workshopId })),
  rate: (requestId: string, raterRole: RaterRole, rating: number, comment: string) =>
    request<Partial<RepairRequest>>(`/repair-requests/${seg(requestId)}/rate`, patch({ raterRole, rating, comment })),
  assignBox: (requestId: string, boxId: string) =>
    request<Partial<RepairRequest>>(`/repair-requests/${seg(requestId)}/assign-box`, patch({ boxId })),
  pickupCar: (requestId: string) => request<unknown>(`/repair-requests/${seg(requestId)}/pickup`, patch({})),
  completeWork: (requestId: string, data: CompleteWork) =>
    request<unknown>(`/repair-requests/${seg(requestId)}/complete`, patch(data)),
  clientApprove: (requestId: string) =>
    request<Partial<RepairRequest>>(`/repair-requests/${seg(requestId)}/client-approve`, patch({})),
  clientRejectInvoice: (requestId: string, reason: string) =>
    request<unknown>(`/repair-requests/${seg(requestId)}/client-reject-invoice`, patch({ reason })),
  rateMechanic: (requestId: string, rating: number, comment: string) =>
    request<unknown>(`/repair-requests/${seg(requestId)}/rate-mechanic`, patch({ rating, comment })),
};
