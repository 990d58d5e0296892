import type { MaintenancePlanItem, Vehicle } from '@/domain/types';
import { DELETE, GET, patch, post, request, seg } from './client';

export type NewVehicle = Omit<Vehicle, 'id'>;
export type VehicleTransfer = { newOwnerName: string; newOwnerPhone: string; mileageAtTransfer: number };
export type VehicleWorkshopUpdate = { lastOilChangeMileage: number; oilChangeIntervalKm: number };

export const vehicleApi = {
  getByOwner: () => request<Vehicle[]>('/vehicles/my', GET),
  add: (vehicle: NewVehicle) => request<Vehicle>('/vehicles', post(vehicle)),
  update: (vehicleId: string, changes: Partial<Pick<Vehicle, 'imageUrl' | 'vin' | 'plateNumber'>>) =>
    request<Vehicle>(`/vehicles/${seg(vehicleId)}`, patch(changes)),
  transfer: (vehicleId: string, data: VehicleTransfer) =>
    request<unknown>(`/vehicles/${seg(vehicleId)}/transfer`, patch(data)),
  delete: (vehicleId: string) => request<unknown>(`/vehicles/${seg(vehicleId)}`, DELETE),
  getMaintenancePlan: (vehicleId: string) =>
    request<MaintenancePlanItem[]>(`/vehicles/${seg(vehicleId)}/maintenance-plan`, GET),
  workshopUpdate: (vehicleId: string, data: VehicleWorkshopUpdate) =>
    request<Partial<Vehicle>>(`/vehicles/${seg(vehicleId)}/workshop-update`, patch(data)),
};
