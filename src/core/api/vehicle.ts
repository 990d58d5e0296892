/*
 * Turns operations on an owner's vehicles into requests under `/vehicles`. Each entry gives `call`
 * two things: a reader for the answer and a function that builds the request from the caller's
 * arguments. Vehicle ids go through `seg` before they become part of a path.
 */
import { MaintenancePlanItemSchema, VehicleChangesSchema, VehicleSchema } from '@/domain/records';
import type { Vehicle } from '@/domain/types';
import { call, changes, ignored, list, listOrEmpty, one } from './answers';
import { DELETE, GET, patch, post, request, seg } from './client';

export type NewVehicle = Omit<Vehicle, 'id'>;
export type VehicleTransfer = { newOwnerName: string; newOwnerPhone: string; mileageAtTransfer: number };
export type VehicleWorkshopUpdate = { lastOilChangeMileage: number; oilChangeIntervalKm: number };

/**
 * Inside `update` the parameter `changes` hides the imported reader of the same name;
 * `workshopUpdate` uses the reader, so its own argument is called `data`. `update` accepts just
 * the picture, VIN and plate, while mileage figures from a workshop go through `workshopUpdate`.
 */
export const vehicleApi = {
  getByOwner: call(list(VehicleSchema), () => request('/vehicles/my', GET)),
  add: call(one(VehicleSchema), (vehicle: NewVehicle) => request('/vehicles', post(vehicle))),
  update: call(ignored, (vehicleId: string, changes: Partial<Pick<Vehicle, 'imageUrl' | 'vin' | 'plateNumber'>>) =>
    request(`/vehicles/${seg(vehicleId)}`, patch(changes)),
  ),
  transfer: call(ignored, (vehicleId: string, data: VehicleTransfer) =>
    request(`/vehicles/${seg(vehicleId)}/transfer`, patch(data)),
  ),
  delete: call(ignored, (vehicleId: string) => request(`/vehicles/${seg(vehicleId)}`, DELETE)),
  // Anything but a list is an empty plan.
  getMaintenancePlan: call(listOrEmpty(MaintenancePlanItemSchema), (vehicleId: string) =>
    request(`/vehicles/${seg(vehicleId)}/maintenance-plan`, GET),
  ),
  workshopUpdate: call(changes(VehicleChangesSchema), (vehicleId: string, data: VehicleWorkshopUpdate) =>
    request(`/vehicles/${seg(vehicleId)}/workshop-update`, patch(data)),
  ),
};
