import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  insuranceApi,
  maintenanceApi,
  mileageLogApi,
  repairHistoryApi,
  techInspectionApi,
  vehicleApi,
  warrantyApi,
  workshopApi,
} from '@/core/api';
import * as cache from '@/core/cache';
import type {
  InsurancePolicy,
  MaintenanceTask,
  MileageLog,
  RepairHistoryRecord,
  ServiceLogEntry,
  TechInspection,
  Vehicle,
  VehicleDataKind,
  WarrantyRecord,
  Workshop,
} from '@/domain/types';
import type { GetState, SetState } from './index';
import { replaceById } from './lists';
import { ACTIVE_VEHICLE_KEY } from './session';

type NewVehicle = Parameters<typeof vehicleApi.add>[0];
type NewMaintenanceTask = Parameters<typeof maintenanceApi.add>[0];
type NewWarranty = Parameters<typeof warrantyApi.add>[0];
type NewInsurance = Parameters<typeof insuranceApi.add>[0];
type NewTechInspection = Parameters<typeof techInspectionApi.add>[0];
type NewMileageLog = Parameters<typeof mileageLogApi.add>[0];
type MileageLogAddResult = Awaited<ReturnType<typeof mileageLogApi.add>>;

export type VehiclesSlice = ReturnType<typeof vehiclesInitialState> & {
  activeVehicle: () => Vehicle | null;
  loadVehicles: () => Promise<void>;
  setActiveVehicle: (vehicleId: string) => Promise<void>;
  addVehicle: (vehicle: NewVehicle) => Promise<Vehicle>;
  updateVehiclePhoto: (vehicleId: string, imageUrl: string) => Promise<void>;
  deleteVehicle: (vehicleId: string) => Promise<void>;
  transferVehicle: (
    vehicleId: string,
    newOwnerName: string,
    newOwnerPhone: string,
    mileageAtTransfer: number,
  ) => Promise<void>;
  loadVehicleData: (vehicleId: string) => Promise<void>;
  addMaintenanceTask: (task: NewMaintenanceTask) => Promise<void>;
  updateMaintenanceTask: (
    taskId: string,
    patch: Parameters<typeof maintenanceApi.update>[1],
  ) => Promise<MaintenanceTask>;
  loadAllMaintenanceTasks: () => Promise<MaintenanceTask[]>;
  addWarranty: (warranty: NewWarranty) => Promise<WarrantyRecord>;
  updateWarranty: (warrantyId: string, patch: Parameters<typeof warrantyApi.update>[1]) => Promise<void>;
  linkWarrantyToWorkshop: (warrantyId: string, workshop: Workshop) => Promise<void>;
  addInsurance: (policy: NewInsurance) => Promise<void>;
  updateInsurance: (policyId: string, patch: Parameters<typeof insuranceApi.update>[1]) => Promise<void>;
  addTechInspection: (record: NewTechInspection) => Promise<void>;
  updateTechInspection: (recordId: string, patch: Parameters<typeof techInspectionApi.update>[1]) => Promise<void>;
  loadMileageLogs: (vehicleId: string) => Promise<void>;
  addMileageLog: (entry: NewMileageLog) => Promise<MileageLogAddResult>;
  recordOilChange: (
    vehicleId: string,
    mileage: { startMileage: number; finishMileage: number },
  ) => Promise<Partial<Vehicle>>;
  resolveServiceWorkshopName: (vehicleId: string) => Promise<void>;
  loadServiceHistory: (vehicleId: string) => Promise<void>;
};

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
    serviceHistory: {} as Record<string, ServiceLogEntry[]>,
  };
}

/** The per-vehicle lists in the order they are read and written together. */
const DATA_KINDS = [
  'maintenance',
  'warranties',
  'insurances',
  'tech-inspections',
  'repair-history',
] as const satisfies readonly VehicleDataKind[];

const OIL_TITLE = 'Замена масла';

/** The vehicle marked main, else the first, else none. */
function fallbackActiveId(vehicles: Vehicle[]): string | null {
  return (vehicles.find((v) => v.isMain) ?? vehicles[0])?.id ?? null;
}

function utcToday(): string {
  return new Date().toISOString().slice(0, 10);
}

/** Background cache writes: the store already holds the truth, a failed write only costs the next cold start. */
function inBackground(write: () => Promise<unknown>) {
  try {
    write().catch(() => {});
  } catch {
    // a synchronous throw of the cache is as harmless as a rejected write
  }
}

export function createVehiclesSlice(set: SetState, get: GetState) {
  const slice: Omit<VehiclesSlice, keyof ReturnType<typeof vehiclesInitialState>> = {
    activeVehicle: () => {
      const { vehicles, activeVehicleId } = get();
      return vehicles.find((v) => v.id === activeVehicleId) ?? null;
    },

    loadVehicles: async () => {
      const remembered = get().activeVehicleId;
      // The id the cached step filled in on its own; a choice the owner made meanwhile is not overruled below.
      let cachePick: string | null | undefined;

      let cached: Vehicle[] = [];
      try {
        cached = await cache.loadVehiclesFromDb();
      } catch {
        cached = [];
      }
      if (cached.length > 0) {
        set((state) => {
          if (state.activeVehicleId) return { vehicles: cached };
          cachePick = fallbackActiveId(cached);
          return { vehicles: cached, activeVehicleId: cachePick };
        });
      }

      let fresh: Vehicle[];
      try {
        fresh = (await vehicleApi.getByOwner()) ?? [];
      } catch (e) {
        console.warn('[loadVehicles] error:', e);
        const active = get().activeVehicleId;
        if (active) void get().loadVehicleData(active);
        return;
      }

      let wanted: string | null = null;
      let chosen: string | null = null;
      set((state) => {
        wanted = cachePick !== undefined && state.activeVehicleId === cachePick ? remembered : state.activeVehicleId;
        // A remembered id may name a vehicle deleted or transferred since: it must not stay active.
        chosen = wanted && fresh.some((v) => v.id === wanted) ? wanted : fallbackActiveId(fresh);
        return { vehicles: fresh, activeVehicleId: chosen };
      });

      if (wanted && wanted !== chosen) {
        const next = chosen;
        inBackground(() =>
          next ? AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, next) : AsyncStorage.removeItem(ACTIVE_VEHICLE_KEY),
        );
      }
      inBackground(() => cache.saveVehicles(fresh));
      const keep = new Set(fresh.map((v) => v.id));
      for (const gone of cached.filter((v) => !keep.has(v.id))) inBackground(() => cache.deleteVehicleFromDb(gone.id));
      if (chosen) void get().loadVehicleData(chosen);
    },

    setActiveVehicle: async (vehicleId) => {
      await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, vehicleId);
      set({ activeVehicleId: vehicleId });
      await get().loadVehicleData(vehicleId);
    },

    addVehicle: async (vehicle) => {
      const created = await vehicleApi.add(vehicle);
      set((state) => ({
        vehicles: [...state.vehicles, created],
        ...(state.activeVehicleId ? {} : { activeVehicleId: created.id }),
      }));
      return created;
    },

    updateVehiclePhoto: async (vehicleId, imageUrl) => {
      await vehicleApi.update(vehicleId, { imageUrl });
      set((state) => ({ vehicles: replaceById(state.vehicles, vehicleId, (v) => ({ ...v, imageUrl })) }));
      inBackground(() => cache.saveVehicles(get().vehicles));
    },

    deleteVehicle: async (vehicleId) => {
      await vehicleApi.delete(vehicleId);
      try {
        await cache.deleteVehicleFromDb(vehicleId);
      } catch {
        // the cache swallows its own failures; a stray row goes at the next successful loadVehicles
      }
      set((state) => {
        const vehicles = state.vehicles.filter((v) => v.id !== vehicleId);
        if (state.activeVehicleId !== vehicleId) return { vehicles };
        return {
          vehicles,
          activeVehicleId: fallbackActiveId(vehicles),
          maintenanceTasks: [],
          warranties: [],
          insurances: [],
          techInspections: [],
          repairHistory: [],
          mileageLogs: [],
        };
      });
      const active = get().activeVehicleId;
      if (active) void get().loadVehicleData(active);
    },

    transferVehicle: async (vehicleId, newOwnerName, newOwnerPhone, mileageAtTransfer) => {
      await vehicleApi.transfer(vehicleId, { newOwnerName, newOwnerPhone, mileageAtTransfer });
    },

    loadVehicleData: async (vehicleId) => {
      // Two loads for different vehicles may overlap: an answer only lands while its vehicle is still the active one.
      const applyIfActive = (lists: Partial<ReturnType<typeof vehiclesInitialState>>) =>
        set((state) => (state.activeVehicleId === vehicleId ? lists : {}));
      try {
        const [maintenance, warranties, insurances, inspections, history] = await Promise.all(
          DATA_KINDS.map((kind) => cache.loadVehicleData(vehicleId, kind).catch(() => [] as unknown[])),
        );
        if (maintenance.length > 0 || warranties.length > 0 || insurances.length > 0) {
          applyIfActive({
            maintenanceTasks: maintenance as MaintenanceTask[],
            warranties: warranties as WarrantyRecord[],
            insurances: insurances as InsurancePolicy[],
            techInspections: inspections as TechInspection[],
            repairHistory: history as RepairHistoryRecord[],
          });
        }
      } catch {
        // an unreadable cache shows nothing; the server's lists follow
      }

      try {
        const [maintenanceTasks, warranties, insurances, techInspections, repairHistory] = await Promise.all([
          maintenanceApi.getByVehicle(vehicleId),
          warrantyApi.getByVehicle(vehicleId),
          insuranceApi.getByVehicle(vehicleId),
          techInspectionApi.getByVehicle(vehicleId),
          repairHistoryApi.getByVehicle(vehicleId),
        ]);
        applyIfActive({ maintenanceTasks, warranties, insurances, techInspections, repairHistory });
        const lists = [maintenanceTasks, warranties, insurances, techInspections, repairHistory];
        DATA_KINDS.forEach((kind, i) => inBackground(() => cache.saveVehicleData(vehicleId, kind, lists[i])));
      } catch (e) {
        console.warn('[loadVehicleData] error:', e);
      }
    },

    addMaintenanceTask: async (task) => {
      const created = await maintenanceApi.add(task);
      set((state) => ({ maintenanceTasks: [...state.maintenanceTasks, created] }));
    },

    updateMaintenanceTask: async (taskId, patch) => {
      try {
        const answer = await maintenanceApi.update(taskId, patch);
        set((state) => ({
          maintenanceTasks: replaceById(state.maintenanceTasks, taskId, (t) => ({ ...t, ...answer })),
        }));
        return answer;
      } catch (e) {
        console.warn('[updateMaintenanceTask] error:', e);
        throw e;
      }
    },

    loadAllMaintenanceTasks: async () => {
      const vehicles = get().vehicles;
      const answers = await Promise.all(vehicles.map((v) => maintenanceApi.getByVehicle(v.id)));
      const all = answers.flat();
      set({ maintenanceTasks: all });
      return all;
    },

    addWarranty: async (warranty) => {
      const created = await warrantyApi.add(warranty);
      set((state) => ({ warranties: [...state.warranties, created] }));
      return created;
    },

    updateWarranty: async (warrantyId, patch) => {
      const answer = await warrantyApi.update(warrantyId, patch);
      set((state) => ({ warranties: replaceById(state.warranties, warrantyId, (w) => ({ ...w, ...answer })) }));
    },

    linkWarrantyToWorkshop: async (warrantyId, workshop) => {
      const link = {
        workshopId: workshop.id,
        workshopName: workshop.name,
        workshopAddress: workshop.address,
        workshopPhone: workshop.phone,
      };
      await warrantyApi.linkWorkshop(warrantyId, link);
      set((state) => ({ warranties: replaceById(state.warranties, warrantyId, (w) => ({ ...w, ...link })) }));
    },

    addInsurance: async (policy) => {
      const created = await insuranceApi.add(policy);
      set((state) => ({ insurances: [...state.insurances, created] }));
    },

    updateInsurance: async (policyId, patch) => {
      const answer = await insuranceApi.update(policyId, patch);
      set((state) => ({
        insurances: replaceById(state.insurances, policyId, (p) => ({ ...p, ...patch, ...answer })),
      }));
    },

    addTechInspection: async (record) => {
      const created = await techInspectionApi.add(record);
      set((state) => ({ techInspections: [...state.techInspections, created] }));
    },

    updateTechInspection: async (recordId, patch) => {
      const answer = await techInspectionApi.update(recordId, patch);
      set((state) => ({
        techInspections: replaceById(state.techInspections, recordId, (r) => ({ ...r, ...patch, ...answer })),
      }));
    },

    loadMileageLogs: async (vehicleId) => {
      const logs = await mileageLogApi.getByVehicle(vehicleId);
      set({ mileageLogs: logs });
    },

    addMileageLog: async (entry) => {
      const result = await mileageLogApi.add(entry);
      let tasks: MaintenanceTask[] | null = null;
      try {
        tasks = await maintenanceApi.getByVehicle(entry.vehicleId);
      } catch {
        tasks = null;
      }
      set((state) => ({
        vehicles: replaceById(state.vehicles, entry.vehicleId, (v) => ({ ...v, mileage: result.vehicleMileage })),
        mileageLogs: [result.log, ...state.mileageLogs],
        ...(tasks ? { maintenanceTasks: tasks } : {}),
      }));
      inBackground(() => cache.saveVehicles(get().vehicles));
      // An empty answer is cached too: the server dropped every task, and an old cached list would come back.
      if (tasks) {
        const saved = tasks;
        inBackground(() => cache.saveVehicleData(entry.vehicleId, 'maintenance', saved));
      }
      return result;
    },

    recordOilChange: async (vehicleId, { startMileage, finishMileage }) => {
      // Binary subtraction turns 1024.1 - 1014.6 into 9.4999…, which would round a half down; twelve
      // significant digits are far beyond any odometer and bring it back to 9.5.
      const interval = Math.round(Number((finishMileage - startMileage).toPrecision(12)));
      if (!(interval > 0)) throw new Error('Пробег следующей замены должен быть больше пробега текущей замены');
      const answer = await vehicleApi.workshopUpdate(vehicleId, {
        lastOilChangeMileage: startMileage,
        oilChangeIntervalKm: interval,
      });
      if (get().vehicles.some((v) => v.id === vehicleId)) {
        set((state) => ({ vehicles: replaceById(state.vehicles, vehicleId, (v) => ({ ...v, ...answer })) }));
        inBackground(() => cache.saveVehicles(get().vehicles));
      }
      try {
        const tasks = await maintenanceApi.getByVehicle(vehicleId);
        set({ maintenanceTasks: tasks });
        inBackground(() => cache.saveVehicleData(vehicleId, 'maintenance', tasks));
      } catch {
        // the oil change is recorded; the reminders refresh at the next load
      }
      try {
        await cache.saveServiceLog(vehicleId, {
          id: `${vehicleId}:${startMileage}`,
          type: 'oil',
          title: OIL_TITLE,
          startMileage,
          finishMileage,
          date: utcToday(),
          workshopId: get().currentUser?.workshopId ?? null,
        });
      } catch {
        // the service book is this device's own copy; losing one entry is not worth failing the action
      }
      return answer;
    },

    resolveServiceWorkshopName: async (vehicleId) => {
      try {
        const vehicle = get().vehicles.find((v) => v.id === vehicleId);
        if (!vehicle?.lastServicedByWorkshopId || vehicle.lastServicedByWorkshopName) return;
        const workshop = await workshopApi.getById(vehicle.lastServicedByWorkshopId);
        const name = workshop?.name;
        if (!name) return;
        set((state) => ({
          vehicles: replaceById(state.vehicles, vehicleId, (v) => ({ ...v, lastServicedByWorkshopName: name })),
        }));
      } catch {
        // the home screen shows the entry without a workshop name
      }
    },

    loadServiceHistory: async (vehicleId) => {
      try {
        const vehicle = get().vehicles.find((v) => v.id === vehicleId);
        let entries: ServiceLogEntry[];
        try {
          entries = await cache.loadServiceLogs(vehicleId);
        } catch {
          entries = [];
        }
        const lastOil = Number(vehicle?.lastOilChangeMileage);
        const hasLastOil = Number.isFinite(lastOil) && lastOil !== 0;
        if (vehicle && hasLastOil && !entries.some((e) => Number(e.startMileage) === lastOil)) {
          let workshopName: string | null = vehicle.lastServicedByWorkshopName || null;
          if (!workshopName && vehicle.lastServicedByWorkshopId) {
            try {
              workshopName = (await workshopApi.getById(vehicle.lastServicedByWorkshopId))?.name || null;
            } catch {
              workshopName = null;
            }
          }
          try {
            await cache.saveServiceLog(vehicleId, {
              id: `${vehicleId}:${vehicle.lastOilChangeMileage}`,
              type: 'oil',
              title: OIL_TITLE,
              startMileage: vehicle.lastOilChangeMileage as number,
              finishMileage: vehicle.nextOilChangeMileage ?? null,
              date: vehicle.lastOilChangeDate ? String(vehicle.lastOilChangeDate).slice(0, 10) : utcToday(),
              workshopId: vehicle.lastServicedByWorkshopId ?? null,
              workshopName,
            });
          } catch {
            // shown from the vehicle's own fields next time
          }
          try {
            entries = await cache.loadServiceLogs(vehicleId);
          } catch {
            // keep the first read
          }
        }
        const list = entries;
        set((state) => ({ serviceHistory: { ...state.serviceHistory, [vehicleId]: list } }));
      } catch (e) {
        console.warn('[loadServiceHistory] error:', e);
      }
    },
  };
  return slice;
}
