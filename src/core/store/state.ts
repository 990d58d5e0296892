import type {
  Appointment,
  Box,
  ChatMessage,
  Conversation,
  InsurancePolicy,
  MaintenanceTask,
  Mechanic,
  MileageLog,
  Notification,
  RepairHistoryRecord,
  RepairRequest,
  ServiceLogEntry,
  TechInspection,
  User,
  Vehicle,
  WarrantyRecord,
  Workshop,
  WorkshopClient,
} from '@/domain/types';
import { emptyIdMap, type IdMap } from './guards';

/*
 * The members of the store at their starting values, a fresh object (and fresh lists) on every call.
 * They live apart from the slices that act on them so that types.ts can read the members' types off
 * them without importing a slice: the slices import types.ts, and an import back would close a circle.
 */

export function sessionInitialState() {
  return {
    currentUser: null as User | null,
    isAuthenticated: false,
    isLoading: true,
    hasSeenOnboarding: false,
  };
}

export function vehiclesInitialState() {
  return {
    vehicles: [] as Vehicle[],
    activeVehicleId: null as string | null,
    maintenanceTasks: [] as MaintenanceTask[],
    warranties: [] as WarrantyRecord[],
    insurances: [] as InsurancePolicy[],
    techInspections: [] as TechInspection[],
    repairHistory: [] as RepairHistoryRecord[],
    mileageLogs: [] as MileageLog[],
    serviceHistory: emptyIdMap<ServiceLogEntry[]>() as IdMap<ServiceLogEntry[]>,
  };
}

export function requestsInitialState() {
  return {
    repairRequests: [] as RepairRequest[],
    notifications: [] as Notification[],
    workshops: [] as Workshop[],
    mechanics: [] as Mechanic[],
    boxes: [] as Box[],
    appointments: [] as Appointment[],
    workshopClients: [] as WorkshopClient[],
  };
}

export function chatInitialState() {
  return {
    /** The account's conversations, latest lastTime first. */
    conversations: [] as Conversation[],
    /** Conversation id → its messages, oldest first; any id is safe, "constructor" and "__proto__" too. */
    messages: emptyIdMap<ChatMessage[]>() as IdMap<ChatMessage[]>,
  };
}

/**
 * Every member that belongs to the signed-in account, at its starting value (fresh lists on every
 * call): a sign-out puts them back, and a sign-in starts the new account with them.
 */
export function accountInitialState() {
  return {
    ...vehiclesInitialState(),
    ...requestsInitialState(),
    ...chatInitialState(),
  };
}
