import { appointmentApi, mechanicApi, notificationApi, repairApi, workshopApi } from '@/core/api';
import { assertRepairTransition } from '@/domain/repairStatus';
import type {
  Appointment,
  Box,
  Mechanic,
  Notification,
  RepairRequest,
  RepairStatus,
  Workshop,
  WorkshopClient,
} from '@/domain/types';
import type { GetState, SetState } from './index';
import { replaceById } from './lists';

type NewRepairRequest = Parameters<typeof repairApi.create>[0];
type RaterRole = Parameters<typeof repairApi.rate>[1];
type NewMechanic = Parameters<typeof mechanicApi.add>[0];
type NewAppointment = Parameters<typeof appointmentApi.create>[0];

export type RequestsSlice = ReturnType<typeof requestsInitialState> & {
  unreadNotificationsCount: () => number;
  loadRepairRequests: () => Promise<void>;
  createRepairRequest: (request: NewRepairRequest) => Promise<RepairRequest>;
  acceptRepairRequest: (requestId: string) => Promise<void>;
  rejectRepairRequest: (requestId: string) => Promise<void>;
  updateRepairStatus: (requestId: string, status: RepairStatus) => Promise<void>;
  rateRepair: (requestId: string, raterRole: RaterRole, rating: number, comment: string) => Promise<void>;
  assignMechanic: (requestId: string, mechanicId: string) => Promise<void>;
  assignBox: (requestId: string, boxId: string) => Promise<void>;
  pickupCar: (requestId: string) => Promise<void>;
  searchWorkshops: (query?: string) => Promise<void>;
  loadMechanics: (workshopId: string) => Promise<void>;
  addMechanic: (mechanic: NewMechanic) => Promise<Mechanic>;
  removeMechanic: (mechanicId: string) => Promise<void>;
  loadBoxes: (workshopId: string) => Promise<void>;
  loadWorkshopClients: (workshopId: string) => Promise<void>;
  createAppointment: (appointment: NewAppointment) => Promise<Appointment>;
  loadNotifications: () => Promise<void>;
  markNotificationRead: (notificationId: string) => Promise<void>;
  markAllNotificationsRead: () => Promise<void>;
  deleteNotification: (notificationId: string) => Promise<void>;
  clearReadNotifications: () => Promise<void>;
  addNotification: (notification: Notification) => void;
};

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

/** A mechanic or a box may only be given to a request the workshop took and has not started. */
const ASSIGNABLE_STATUSES: readonly RepairStatus[] = ['accepted', 'assigning_mechanic', 'waiting_box', 'scheduled'];

/** The stored request with the server's answer over it; the request keeps its place. */
function mergeRequest(list: RepairRequest[], requestId: string, answer: Partial<RepairRequest> | null | undefined) {
  return replaceById(list, requestId, (r) => ({ ...r, ...(answer ?? {}) }));
}

function withRead(n: Notification, read: Notification['read']): Notification {
  const next = { ...n, read };
  if (read === undefined) delete next.read;
  return next;
}

/**
 * Puts removed notifications back where they stood: after the nearest earlier neighbour still shown, else
 * before the nearest later one, else at the end. Whatever else changed in the list meanwhile stays.
 */
function reinsert(current: Notification[], before: Notification[], removedIds: Set<string>): Notification[] {
  const result = [...current];
  const shown = new Set(result.map((n) => n.id));
  const positionOf = (id: string) => result.findIndex((n) => n.id === id);
  before.forEach((item, index) => {
    if (!removedIds.has(item.id) || shown.has(item.id)) return;
    let at = -1;
    for (let k = index - 1; k >= 0 && at < 0; k--) {
      const pos = positionOf(before[k].id);
      if (pos >= 0) at = pos + 1;
    }
    for (let k = index + 1; k < before.length && at < 0; k++) {
      const pos = positionOf(before[k].id);
      if (pos >= 0) at = pos;
    }
    result.splice(at < 0 ? result.length : at, 0, item);
    shown.add(item.id);
  });
  return result;
}

export function createRequestsSlice(set: SetState, get: GetState) {
  function findRequest(requestId: string): RepairRequest {
    const request = get().repairRequests.find((r) => r.id === requestId);
    if (!request) throw new Error('Заявка не найдена');
    return request;
  }

  async function changeStatus(requestId: string, status: RepairStatus) {
    const request = findRequest(requestId);
    assertRepairTransition(request, status, get().currentUser?.role);
    const answer = await repairApi.updateStatus(requestId, status);
    set((state) => ({ repairRequests: mergeRequest(state.repairRequests, requestId, answer) }));
  }

  /**
   * The change shows at once; a failed call undoes only what this action changed, so a notification that
   * arrived or was changed meanwhile survives the roll-back.
   */
  async function optimistic(
    name: string,
    apply: (list: Notification[]) => Notification[],
    call: () => Promise<unknown>,
  ) {
    const before = get().notifications;
    const after = apply(before);
    const beforeById = new Map(before.map((n) => [n.id, n]));
    const afterIds = new Set(after.map((n) => n.id));
    const removedIds = new Set(before.filter((n) => !afterIds.has(n.id)).map((n) => n.id));
    const readChanged = after.filter((n) => beforeById.has(n.id) && beforeById.get(n.id)!.read !== n.read);
    set({ notifications: after });
    try {
      await call();
    } catch (e) {
      console.warn(`[${name}] error:`, e);
      const changedRead = new Map(readChanged.map((n) => [n.id, n.read]));
      set((state) => {
        const restored = state.notifications.map((n) =>
          changedRead.has(n.id) && n.read === changedRead.get(n.id) ? withRead(n, beforeById.get(n.id)!.read) : n,
        );
        return { notifications: reinsert(restored, before, removedIds) };
      });
    }
  }

  const slice: Omit<RequestsSlice, keyof ReturnType<typeof requestsInitialState>> = {
    unreadNotificationsCount: () => get().notifications.filter((n) => !n.read).length,

    loadRepairRequests: async () => {
      const user = get().currentUser;
      if (!user) return;
      let list: RepairRequest[];
      if (user.role === 'VehicleOwner') list = await repairApi.getByOwner();
      else if (user.role === 'WorkshopAdmin' && user.workshopId) list = await repairApi.getByWorkshop(user.workshopId);
      else if (user.role === 'Mechanic') list = await repairApi.getByMechanic();
      else list = [];
      set({ repairRequests: list });
    },

    createRepairRequest: async (request) => {
      const created = await repairApi.create(request);
      set((state) => ({ repairRequests: [created, ...state.repairRequests] }));
      return created;
    },

    acceptRepairRequest: (requestId) => changeStatus(requestId, 'accepted'),
    rejectRepairRequest: (requestId) => changeStatus(requestId, 'rejected'),
    updateRepairStatus: (requestId, status) => changeStatus(requestId, status),

    rateRepair: async (requestId, raterRole, rating, comment) => {
      const answer = await repairApi.rate(requestId, raterRole, rating, comment);
      set((state) => ({ repairRequests: mergeRequest(state.repairRequests, requestId, answer) }));
    },

    assignMechanic: async (requestId, mechanicId) => {
      const workshopId = get().currentUser?.workshopId;
      if (!workshopId) throw new Error('У пользователя не указано СТО');
      const request = findRequest(requestId);
      if (!ASSIGNABLE_STATUSES.includes(request.status)) {
        throw new Error('Мастера можно назначить только на принятую активную заявку');
      }
      const answer = await repairApi.assignMechanic(requestId, mechanicId, workshopId);
      set((state) => ({ repairRequests: mergeRequest(state.repairRequests, requestId, answer) }));
    },

    assignBox: async (requestId, boxId) => {
      const request = findRequest(requestId);
      if (!ASSIGNABLE_STATUSES.includes(request.status)) {
        throw new Error('Бокс можно назначить только на принятую активную заявку');
      }
      const box = get().boxes.find((b) => b.id === boxId);
      if (!box) throw new Error('Бокс не найден');
      const previousBoxId = request.boxId;
      if (box.status === 'busy' && previousBoxId !== boxId) throw new Error('Этот бокс уже занят');
      const answer = await repairApi.assignBox(requestId, boxId);
      set((state) => ({
        repairRequests: mergeRequest(state.repairRequests, requestId, answer),
        boxes: state.boxes.map((b) => {
          if (b.id === boxId) return { ...b, status: 'busy' };
          if (previousBoxId && b.id === previousBoxId) return { ...b, status: 'free' };
          return b;
        }),
      }));
    },

    pickupCar: async (requestId) => {
      const request = findRequest(requestId);
      if (request.status !== 'completed') throw new Error('Автомобиль можно выдать только после завершения ремонта');
      if (request.pickedUp === true) return;
      await repairApi.pickupCar(requestId);
      set((state) => ({
        repairRequests: replaceById(state.repairRequests, requestId, (r) => ({ ...r, pickedUp: true })),
      }));
    },

    searchWorkshops: async (query) => {
      const workshops = await workshopApi.search(query);
      set({ workshops });
    },

    loadMechanics: async (workshopId) => {
      const mechanics = await mechanicApi.getByWorkshop(workshopId);
      set({ mechanics });
    },

    addMechanic: async (mechanic) => {
      const created = await mechanicApi.add(mechanic);
      set((state) => ({ mechanics: [...state.mechanics, created] }));
      return created;
    },

    removeMechanic: async (mechanicId) => {
      await mechanicApi.remove(mechanicId);
      set((state) => ({ mechanics: state.mechanics.filter((m) => m.id !== mechanicId) }));
    },

    loadBoxes: async (workshopId) => {
      const boxes = await workshopApi.getBoxes(workshopId);
      set({ boxes: boxes ?? [] });
    },

    loadWorkshopClients: async (workshopId) => {
      const workshopClients = await workshopApi.getClients(workshopId);
      set({ workshopClients });
    },

    createAppointment: async (appointment) => {
      const created = await appointmentApi.create(appointment);
      set((state) => ({ appointments: [...state.appointments, created] }));
      return created;
    },

    loadNotifications: async () => {
      if (!get().currentUser) return;
      const notifications = await notificationApi.getByUser();
      set({ notifications });
    },

    markNotificationRead: (notificationId) =>
      optimistic(
        'markNotificationRead',
        (list) => replaceById(list, notificationId, (n) => ({ ...n, read: true })),
        () => notificationApi.markRead(notificationId),
      ),

    markAllNotificationsRead: () =>
      optimistic(
        'markAllNotificationsRead',
        (list) => list.map((n) => (n.read === true ? n : { ...n, read: true })),
        () => notificationApi.markAllRead(),
      ),

    deleteNotification: (notificationId) =>
      optimistic(
        'deleteNotification',
        (list) => list.filter((n) => n.id !== notificationId),
        () => notificationApi.remove(notificationId),
      ),

    clearReadNotifications: () =>
      optimistic(
        'clearReadNotifications',
        (list) => list.filter((n) => !n.read),
        () => notificationApi.removeRead(),
      ),

    addNotification: (notification) => {
      set((state) => ({ notifications: [notification, ...state.notifications] }));
    },
  };
  return slice;
}
