import type { MaintenanceTask } from '@/domain/types';
import { GET, patch, post, query, request, seg } from './client';

export type NewMaintenanceTask = Pick<MaintenanceTask, 'title' | 'icon' | 'type'> & {
  vehicleId: string;
  intervalKm?: number | null;
  intervalDays?: number | null;
  remainingKm?: number | null;
  remainingDays?: number | null;
};
export type MaintenanceTaskPatch = Partial<
  Pick<
    MaintenanceTask,
    | 'title'
    | 'intervalKm'
    | 'intervalDays'
    | 'reminderEnabled'
    | 'lastServiceKm'
    | 'lastServiceDate'
    | 'remainingKm'
    | 'remainingDays'
  >
>;

export const maintenanceApi = {
  getByVehicle: (vehicleId: string) => request<MaintenanceTask[]>(`/maintenance${query({ vehicleId })}`, GET),
  add: (task: NewMaintenanceTask) => request<MaintenanceTask>('/maintenance', post(task)),
  update: (taskId: string, changes: MaintenanceTaskPatch) =>
    request<MaintenanceTask>(`/maintenance/${seg(taskId)}`, patch(changes)),
};
