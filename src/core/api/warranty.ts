/*
 * Lists, adds and changes a vehicle's warranties and links one to a workshop. The vehicle is named
 * in the query when listing and in the body when adding; later calls address the warranty by its
 * own id.
 */
import { WarrantyChangesSchema, WarrantyRecordSchema } from '@/domain/records';
import type { WarrantyRecord } from '@/domain/types';
import { call, changes, ignored, list, one } from './answers';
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
/**
 * `vehicleId` is left out, so an update cannot move a warranty to another vehicle.
 */
export type WarrantyPatch = Partial<Omit<NewWarranty, 'vehicleId'>>;
export type WarrantyWorkshopLink = {
  workshopId: string;
  workshopName?: string | null;
  workshopAddress?: string | null;
  workshopPhone?: string | null;
};

/**
 * In `update` the first `changes` is the imported reader and the second the caller's patch, which
 * hides the reader inside that function.
 */
export const warrantyApi = {
  getByVehicle: call(list(WarrantyRecordSchema), (vehicleId: string) =>
    request(`/warranties${query({ vehicleId })}`, GET),
  ),
  add: call(one(WarrantyRecordSchema), (warranty: NewWarranty) => request('/warranties', post(warranty))),
  update: call(changes(WarrantyChangesSchema), (warrantyId: string, changes: WarrantyPatch) =>
    request(`/warranties/${seg(warrantyId)}`, patch(changes)),
  ),
  linkWorkshop: call(ignored, (warrantyId: string, link: WarrantyWorkshopLink) =>
    request(`/warranties/${seg(warrantyId)}/link-workshop`, patch(link)),
  ),
};
