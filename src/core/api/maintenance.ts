/*
 * Sends maintenance task requests and reads the answers through the domain schemas. `update` puts
 * only the task id in the path; the changed fields go in the JSON body.
 */
import { MaintenanceTaskChangesSchema, MaintenanceTaskSchema } from '@/domain/records';
import type { MaintenanceTask } from '@/domain/types';
import { call, changes, list, one } from './answers';
import { GET, patch, post, query, request, seg } from './client';

export type NewMaintenanceTask = Pick<MaintenanceTask, 'title' | 'icon' | 'type'> & {
  vehicleId: string;
  /**
   * Null and absent differ in the body: { intervalKm: null } is sent as null, while an undefined
   * field drops out of the JSON.
   */
  intervalKm?: number | null;
  intervalDays?: number | null;
  remainingKm?: number | null;
  remainingDays?: number | null;
};
/**
 * Has no `vehicleId`, so a typed caller cannot move a task to another vehicle.
 */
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
  getByVehicle: call(list(MaintenanceTaskSchema), (vehicleId: string) =>
    request(`/maintenance${query({ vehicleId })}`, GET),
  ),
  add: call(one(MaintenanceTaskSchema), (task: NewMaintenanceTask) => request('/maintenance', post(task))),
  update: call(changes(MaintenanceTaskChangesSchema), (taskId: string, changes: MaintenanceTaskPatch) =>
    request(`/maintenance/${seg(taskId)}`, patch(changes)),
  ),
};
