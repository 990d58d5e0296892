import type { WarrantyRecord } from '@/domain/types';
import { GET, patch, post, query, request, seg } from './client';

export type NewWarranty = Pick<
  WarrantyRecord,
  | 'type'
  | 'startDate'
  | 'endDate'
  | 'mileageLimit'
  | 'activationMileage'
  | 'currentMileage'
  | 'coverageItems'
  | 'claims'
> & { vehicleId: string };
export type WarrantyPatch = Partial<Omit<NewWarranty, 'vehicleId'>>;
export type WarrantyWorkshopLink = {
  workshopId: string;
  workshopName?: string | null;
  workshopAddress?: string | null;
  workshopPhone?: string | null;
};

export const warrantyApi = {
  getByVehicle: (vehicleId: string) => request<WarrantyRecord[]>(`/warranties${query({ vehicleId })}`, GET),
  add: (warranty: NewWarranty) => request<WarrantyRecord>('/warranties', post(warranty)),
  update: (warrantyId: string, changes: WarrantyPatch) =>
    request<Partial<WarrantyRecord>>(`/warranties/${seg(warrantyId)}`, patch(changes)),
  linkWorkshop: (warrantyId: string, link: WarrantyWorkshopLink) =>
    request<unknown>(`/warranties/${seg(warrantyId)}/link-workshop`, patch(link)),
};
