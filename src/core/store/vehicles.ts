import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InferOutput } from 'valibot';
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
import { entriesOf, type Shaped } from '@/domain/reading';
import {
  InsurancePolicySchema,
  MaintenanceTaskSchema,
  RepairHistoryRecordSchema,
  TechInspectionSchema,
  VehicleSchema,
  WarrantyRecordSchema,
} from '@/domain/records';
import type { MaintenanceTask, ServiceLogEntry, Vehicle, VehicleDataKind } from '@/domain/types';
import { answerOf, hasId, logFailure, withEntry } from './guards';
import { ACTIVE_VEHICLE_KEY } from './keys';
import { replaceById } from './lists';
import type { vehiclesInitialState } from './state';
import type { SliceStore, Ticket, VehiclesSlice } from './types';

/** The per-vehicle lists in the order they are read and written together. */
const DATA_KINDS = [
  'maintenance',
  'warranties',
  'insurances',
  'tech-inspections',
  'repair-history',
] as const satisfies readonly VehicleDataKind[];

const OIL_TITLE = 'Замена масла';

/** Per-vehicle loads are numbered, so an answer knows whether a later load's answer already landed. */
let vehicleDataLoads = 0;
const vehicleDataLanded = new Map<string, number>();

/** The vehicle marked main, else the first, else none. */
function fallbackActiveId(vehicles: Vehicle[]): string | null {
  return (vehicles.find((v) => v.isMain) ?? vehicles[0])?.id ?? null;
}

function utcToday(): string {
  return new Date().toISOString().slice(0, 10);
}

/** What a cache read gave, read like the server's answer it once was: rows of an older app may hold anything. */
function readCache<S extends Shaped>(schema: S, list: unknown): InferOutput<S>[] {
  return Array.isArray(list) ? entriesOf(schema, list) : [];
}

export function createVehiclesSlice({ get, begin }: SliceStore) {
  /** The vehicles as the store holds them now, written in the background; one without an id never is. */
  const cacheVehicles = (t: Ticket) => t.run(() => cache.saveVehicles(get().vehicles.filter(hasId)));

  const slice: Omit<VehiclesSlice, keyof ReturnType<typeof vehiclesInitialState>> = {
    activeVehicle: () => {
      const { vehicles, activeVehicleId } = get();
      if (!activeVehicleId || !Array.isArray(vehicles)) return null;
      return vehicles.find((v) => hasId(v) && v.id === activeVehicleId) ?? null;
    },

    loadVehicles: async () => {
      const t = begin();
      const remembered = get().activeVehicleId;
      // The id the cached step filled in on its own; a choice the owner made meanwhile is not overruled below.
      let cachePick: string | null | undefined;

      let cached: Vehicle[];
      try {
        cached = readCache(VehicleSchema, await cache.loadVehiclesFromDb());
      } catch {
        cached = [];
      }
      if (cached.length > 0) {
        t.set((state) => {
          const active = state.activeVehicleId;
          if (active && cached.some((v) => v.id === active)) return { vehicles: cached };
          // Empty, or naming a vehicle the cache no longer holds (deleted while offline, or elsewhere and
          // reconciled since): the same fall-back as for the server's list, so that offline too a vehicle shows.
          cachePick = fallbackActiveId(cached);
          return { vehicles: cached, activeVehicleId: cachePick };
        });
      }

      let fresh: Vehicle[];
      try {
        fresh = await vehicleApi.getByOwner();
      } catch (e) {
        logFailure('loadVehicles', e);
        if (!t.current()) return;
        const active = get().activeVehicleId;
        if (active) void get().loadVehicleData(active);
        return;
      }

      let wanted: string | null = null;
      let chosen: string | null = null;
      const applied = t.set((state) => {
        wanted = cachePick !== undefined && state.activeVehicleId === cachePick ? remembered : state.activeVehicleId;
        // A remembered id may name a vehicle deleted or transferred since: it must not stay active.
        chosen = wanted && fresh.some((v) => v.id === wanted) ? wanted : fallbackActiveId(fresh);
        return { vehicles: fresh, activeVehicleId: chosen };
      });
      if (!applied) return;

      if (wanted && wanted !== chosen) {
        const next = chosen;
        t.run(() =>
          next ? AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, next) : AsyncStorage.removeItem(ACTIVE_VEHICLE_KEY),
        );
      }
      t.run(() => cache.saveVehicles(fresh));
      const keep = new Set(fresh.map((v) => v.id));
      for (const gone of cached.filter((v) => !keep.has(v.id))) t.run(() => cache.deleteVehicleFromDb(gone.id));
      if (chosen) void get().loadVehicleData(chosen);
    },

    setActiveVehicle: async (vehicleId) => {
      const t = begin();
      await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, vehicleId);
      if (!t.set({ activeVehicleId: vehicleId })) return;
      await get().loadVehicleData(vehicleId);
    },

    addVehicle: async (vehicle) => {
      const t = begin();
      const created = await answerOf('addVehicle', vehicleApi.add(vehicle));
      t.set((state) => ({
        vehicles: [...state.vehicles, created],
        ...(state.activeVehicleId ? {} : { activeVehicleId: created.id }),
      }));
      return created;
    },

    updateVehiclePhoto: async (vehicleId, imageUrl) => {
      const t = begin();
      await vehicleApi.update(vehicleId, { imageUrl });
      if (!t.set((state) => ({ vehicles: replaceById(state.vehicles, vehicleId, (v) => ({ ...v, imageUrl })) })))
        return;
      cacheVehicles(t);
    },

    deleteVehicle: async (vehicleId) => {
      const t = begin();
      await vehicleApi.delete(vehicleId);
      if (!t.current()) return;
      try {
        await cache.deleteVehicleFromDb(vehicleId);
      } catch {
        // the cache swallows its own failures; a stray row goes at the next successful loadVehicles
      }
      const applied = t.set((state) => {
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
      if (!applied) return;
      // The remembered choice must not name a vehicle that is gone, or the next start (offline above all)
      // would begin without an active vehicle: it moves to the new active one, or goes.
      try {
        if ((await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)) === vehicleId && t.current()) {
          const next = get().activeVehicleId;
          await (next ? AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, next) : AsyncStorage.removeItem(ACTIVE_VEHICLE_KEY));
        }
      } catch (e) {
        console.warn('[deleteVehicle] error:', e);
      }
      if (!t.current()) return;
      const active = get().activeVehicleId;
      if (active) void get().loadVehicleData(active);
    },

    transferVehicle: async (vehicleId, newOwnerName, newOwnerPhone, mileageAtTransfer) => {
      await vehicleApi.transfer(vehicleId, { newOwnerName, newOwnerPhone, mileageAtTransfer });
    },

    loadVehicleData: async (vehicleId) => {
      const t = begin();
      const load = ++vehicleDataLoads;
      const landedBefore = vehicleDataLanded.get(vehicleId) ?? 0;
      // Two loads for different vehicles may overlap: an answer only lands while its vehicle is still the active one.
      const applyIfActive = (lists: Partial<ReturnType<typeof vehiclesInitialState>>) =>
        t.set((state) => (state.activeVehicleId === vehicleId ? lists : {}));
      try {
        const read = <S extends Shaped>(kind: VehicleDataKind, schema: S) =>
          cache.loadVehicleData(vehicleId, kind).then(
            (list) => readCache(schema, list),
            (): InferOutput<S>[] => [],
          );
        const [maintenance, warranties, insurances, inspections, history] = await Promise.all([
          read('maintenance', MaintenanceTaskSchema),
          read('warranties', WarrantyRecordSchema),
          read('insurances', InsurancePolicySchema),
          read('tech-inspections', TechInspectionSchema),
          read('repair-history', RepairHistoryRecordSchema),
        ]);
        // a server answer that landed meanwhile is newer than anything the device holds
        const fresher = (vehicleDataLanded.get(vehicleId) ?? 0) !== landedBefore;
        if (!fresher && (maintenance.length > 0 || warranties.length > 0 || insurances.length > 0)) {
          applyIfActive({
            maintenanceTasks: maintenance,
            warranties,
            insurances,
            techInspections: inspections,
            repairHistory: history,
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
        // overlapping loads of one vehicle: the answer of the one asked last stands, whichever comes first
        if ((vehicleDataLanded.get(vehicleId) ?? 0) > load) return;
        if (!applyIfActive({ maintenanceTasks, warranties, insurances, techInspections, repairHistory })) return;
        vehicleDataLanded.set(vehicleId, load);
        const kept = [maintenanceTasks, warranties, insurances, techInspections, repairHistory];
        DATA_KINDS.forEach((kind, i) => t.run(() => cache.saveVehicleData(vehicleId, kind, kept[i])));
      } catch (e) {
        logFailure('loadVehicleData', e);
      }
    },

    addMaintenanceTask: async (task) => {
      const t = begin();
      const created = await answerOf('addMaintenanceTask', maintenanceApi.add(task));
      t.set((state) => ({ maintenanceTasks: [...state.maintenanceTasks, created] }));
    },

    updateMaintenanceTask: async (taskId, patch) => {
      const t = begin();
      try {
        const fields = await maintenanceApi.update(taskId, patch);
        t.set((state) => ({
          maintenanceTasks: replaceById(state.maintenanceTasks, taskId, (task) => ({ ...task, ...fields })),
        }));
        // the caller puts the answer in place of its copy of the task, which it finds by this id
        return { ...fields, id: taskId };
      } catch (e) {
        console.warn('[updateMaintenanceTask] error:', e);
        throw e;
      }
    },

    loadAllMaintenanceTasks: async () => {
      const t = begin();
      const vehicles = get().vehicles;
      const answers = await Promise.all(
        vehicles.map((v) => answerOf('loadAllMaintenanceTasks', maintenanceApi.getByVehicle(v.id))),
      );
      const all = answers.flat();
      t.set({ maintenanceTasks: all });
      return all;
    },

    addWarranty: async (warranty) => {
      const t = begin();
      const created = await answerOf('addWarranty', warrantyApi.add(warranty));
      t.set((state) => ({ warranties: [...state.warranties, created] }));
      return created;
    },

    updateWarranty: async (warrantyId, patch) => {
      const t = begin();
      const fields = await warrantyApi.update(warrantyId, patch);
      t.set((state) => ({ warranties: replaceById(state.warranties, warrantyId, (w) => ({ ...w, ...fields })) }));
    },

    linkWarrantyToWorkshop: async (warrantyId, workshop) => {
      const t = begin();
      const link = {
        workshopId: workshop.id,
        workshopName: workshop.name,
        workshopAddress: workshop.address,
        workshopPhone: workshop.phone,
      };
      await warrantyApi.linkWorkshop(warrantyId, link);
      t.set((state) => ({ warranties: replaceById(state.warranties, warrantyId, (w) => ({ ...w, ...link })) }));
    },

    addInsurance: async (policy) => {
      const t = begin();
      const created = await answerOf('addInsurance', insuranceApi.add(policy));
      t.set((state) => ({ insurances: [...state.insurances, created] }));
    },

    updateInsurance: async (policyId, patch) => {
      const t = begin();
      const fields = await insuranceApi.update(policyId, patch);
      t.set((state) => ({
        insurances: replaceById(state.insurances, policyId, (p) => ({ ...p, ...patch, ...fields })),
      }));
    },

    addTechInspection: async (record) => {
      const t = begin();
      const created = await answerOf('addTechInspection', techInspectionApi.add(record));
      t.set((state) => ({ techInspections: [...state.techInspections, created] }));
    },

    updateTechInspection: async (recordId, patch) => {
      const t = begin();
      const fields = await techInspectionApi.update(recordId, patch);
      t.set((state) => ({
        techInspections: replaceById(state.techInspections, recordId, (r) => ({ ...r, ...patch, ...fields })),
      }));
    },

    loadMileageLogs: async (vehicleId) => {
      const t = begin();
      const logs = await answerOf('loadMileageLogs', mileageLogApi.getByVehicle(vehicleId));
      t.set({ mileageLogs: logs });
    },

    addMileageLog: async (entry) => {
      const t = begin();
      const result = await answerOf('addMileageLog', mileageLogApi.add(entry));
      const { log, vehicleMileage } = result;
      let tasks: MaintenanceTask[] | null = null;
      try {
        tasks = await answerOf('addMileageLog', maintenanceApi.getByVehicle(entry.vehicleId));
      } catch {
        tasks = null;
      }
      const applied = t.set((state) => ({
        vehicles:
          typeof vehicleMileage === 'number'
            ? replaceById(state.vehicles, entry.vehicleId, (v) => ({ ...v, mileage: vehicleMileage }))
            : state.vehicles,
        mileageLogs: log ? [log, ...state.mileageLogs] : state.mileageLogs,
        ...(tasks ? { maintenanceTasks: tasks } : {}),
      }));
      if (applied) {
        cacheVehicles(t);
        // An empty answer is cached too: the server dropped every task, and an old cached list would come back.
        if (tasks) {
          const saved = tasks;
          t.run(() => cache.saveVehicleData(entry.vehicleId, 'maintenance', saved));
        }
      }
      return result;
    },

    recordOilChange: async (vehicleId, { startMileage, finishMileage }) => {
      const t = begin();
      // Binary subtraction turns 1024.1 - 1014.6 into 9.4999…, which would round a half down; twelve
      // significant digits are far beyond any odometer and bring it back to 9.5.
      const interval = Math.round(Number((finishMileage - startMileage).toPrecision(12)));
      if (!(interval > 0)) throw new Error('Пробег следующей замены должен быть больше пробега текущей замены');
      const answer = await vehicleApi.workshopUpdate(vehicleId, {
        lastOilChangeMileage: startMileage,
        oilChangeIntervalKm: interval,
      });
      if (!t.current()) return answer;
      if (get().vehicles.some((v) => v.id === vehicleId)) {
        t.set((state) => ({ vehicles: replaceById(state.vehicles, vehicleId, (v) => ({ ...v, ...answer })) }));
        cacheVehicles(t);
      }
      try {
        const tasks = await answerOf('recordOilChange', maintenanceApi.getByVehicle(vehicleId));
        if (t.set({ maintenanceTasks: tasks })) t.run(() => cache.saveVehicleData(vehicleId, 'maintenance', tasks));
      } catch {
        // the oil change is recorded; the reminders refresh at the next load
      }
      if (!t.current()) return answer;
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
      const t = begin();
      try {
        const vehicle = get().vehicles.find((v) => v.id === vehicleId);
        if (!vehicle?.lastServicedByWorkshopId || vehicle.lastServicedByWorkshopName) return;
        const { name } = await workshopApi.getById(vehicle.lastServicedByWorkshopId);
        if (!name) return;
        t.set((state) => ({
          vehicles: replaceById(state.vehicles, vehicleId, (v) => ({ ...v, lastServicedByWorkshopName: name })),
        }));
      } catch {
        // the home screen shows the entry without a workshop name
      }
    },

    loadServiceHistory: async (vehicleId) => {
      const t = begin();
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
              workshopName = (await workshopApi.getById(vehicle.lastServicedByWorkshopId)).name || null;
            } catch {
              workshopName = null;
            }
          }
          // The service book of the account that asked; another one's must not gain its entry.
          if (!t.current()) return;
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
        t.set((state) => ({ serviceHistory: withEntry(state.serviceHistory, vehicleId, list) }));
      } catch (e) {
        console.warn('[loadServiceHistory] error:', e);
      }
    },
  };
  return slice;
}
