/*
 * Builds the store actions for repair requests, mechanics, boxes, workshops, clients, appointments
 * and notifications. An action takes a handle from `begin()` before it awaits the server and
 * writes through that handle's `set`, using the updater form where the current list must be kept.
 * Status changes and assignments are checked against the stored state first; the server's answer
 * is then laid over the stored request. Edits to existing notifications go through `optimistic`,
 * which writes before the call and undoes its own change if the call fails.
 */
import { appointmentApi, mechanicApi, notificationApi, repairApi, workshopApi } from '@/core/api';
import { assertRepairTransition } from '@/domain/repairStatus';
import type { Notification, RepairRequest, RepairStatus } from '@/domain/types';
import { answerOf, hasId } from './guards';
import { replaceById } from './lists';
import type { requestsInitialState } from './state';
import type { RequestsSlice, SliceStore } from './types';

/** A mechanic or a box may only be given to a request the workshop took and has not started. */
const ASSIGNABLE_STATUSES: readonly string[] = [
  'accepted',
  'assigning_mechanic',
  'waiting_box',
  'scheduled',
] satisfies readonly RepairStatus[];

/** The stored request with the fields the server answered over it; the request keeps its place. */
function mergeRequest(list: RepairRequest[], requestId: string, fields: Partial<RepairRequest>) {
  return replaceById(list, requestId, (r) => ({ ...r, ...fields }));
}

/**
 * Sets `read`, but drops the key when the value is undefined, so a notification that arrived
 * without `read` gets its old shape back after a roll-back.
 */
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
  // Works on a copy, since `current` is the list held in the state. With before = [A, B, C], B
  // removed and current = [N, A, C], A stands at 1, so B goes in at 2: [N, A, B, C].
  const result = [...current];
  const shown = new Set(result.map((n) => n.id));
  const positionOf = (id: string) => result.findIndex((n) => n.id === id);
  // Going in the old order lets a restored item serve as neighbour for the next. With A and B
  // removed from [A, B, C], A goes before C, then B finds A and goes after it.
  before.forEach((item, index) => {
    // An id that is shown already is skipped, so an item that came back during the call is not
    // doubled.
    if (!removedIds.has(item.id) || shown.has(item.id)) return;
    let at = -1;
    for (let k = index - 1; k >= 0 && at < 0; k--) {
      const pos = positionOf(before[k].id);
      if (pos >= 0) at = pos + 1;
    }
    // Runs only if no earlier neighbour was found, because `at` is still -1 then. Here the item
    // takes the neighbour's own position, which pushes that neighbour back by one.
    for (let k = index + 1; k < before.length && at < 0; k++) {
      const pos = positionOf(before[k].id);
      if (pos >= 0) at = pos;
    }
    result.splice(at < 0 ? result.length : at, 0, item);
    shown.add(item.id);
  });
  return result;
}

/**
 * Returns the actions without the data fields. The helpers inside close over `get` and `begin`, so
 * they read the state at the moment of the call.
 */
export function createRequestsSlice({ get, begin }: SliceStore) {
  // Throws when the request is not in the loaded list, so the actions that use it stop before
  // their server call.
  function findRequest(requestId: string): RepairRequest {
    const request = get().repairRequests.find((r) => r.id === requestId);
    if (!request) throw new Error('Заявка не найдена');
    return request;
  }

  // Shared by accept, reject and the general status update. The transition is checked against the
  // stored status and the user's role before the call, so a refused one throws without reaching
  // the server. The answer is merged into the list as it stands after the wait, which keeps
  // changes made meanwhile.
  async function changeStatus(requestId: string, status: RepairStatus) {
    const t = begin();
    const request = findRequest(requestId);
    assertRepairTransition(request, status, get().currentUser?.role);
    const answer = await repairApi.updateStatus(requestId, status);
    t.set((state) => ({ repairRequests: mergeRequest(state.repairRequests, requestId, answer) }));
  }

  /**
   * The change shows at once; a failed call undoes only what this action changed, so a notification that
   * arrived or was changed meanwhile survives the roll-back — and a roll-back that comes after the session
   * changed puts nothing back: the old account's list is not the one on screen.
   */
  async function optimistic(
    name: string,
    apply: (list: Notification[]) => Notification[],
    call: () => Promise<unknown>,
  ) {
    const t = begin();
    // This snapshot serves the comparison and the roll-back. `apply` must return a new list and
    // new objects for what it changes, or the old `read` values would be lost.
    const before = get().notifications;
    const after = apply(before);
    const beforeById = new Map(before.map((n) => [n.id, n]));
    const afterIds = new Set(after.map((n) => n.id));
    const removedIds = new Set(before.filter((n) => !afterIds.has(n.id)).map((n) => n.id));
    // Compares by value, so a notification that was read before the action is not recorded and a
    // roll-back leaves it read.
    const readChanged = after.filter((n) => beforeById.has(n.id) && beforeById.get(n.id)!.read !== n.read);
    t.set({ notifications: after });
    try {
      await call();
    } catch (e) {
      // The failure ends here with a warning; the action's promise still resolves, so callers see
      // no rejection.
      console.warn(`[${name}] error:`, e);
      const changedRead = new Map(readChanged.map((n) => [n.id, n.read]));
      t.set((state) => {
        // Starts from the current list, not the snapshot. `read` goes back only where it still
        // holds the value this action wrote; a notification someone else removed during the call
        // is not revived.
        const restored = state.notifications.map((n) =>
          changedRead.has(n.id) && n.read === changedRead.get(n.id) ? withRead(n, beforeById.get(n.id)!.read) : n,
        );
        return { notifications: reinsert(restored, before, removedIds) };
      });
    }
  }

  // The type leaves out the keys of the initial state, so the compiler asks for the actions alone
  // and reports a missing one.
  const slice: Omit<RequestsSlice, keyof ReturnType<typeof requestsInitialState>> = {
    unreadNotificationsCount: () => {
      // Widened to unknown so that the checks below are real ones: a list that is not an array
      // counts as 0, and empty entries are skipped. [null, {}, { read: true }] gives 1, as a
      // missing `read` means unread.
      const list: unknown = get().notifications;
      if (!Array.isArray(list)) return 0;
      return list.filter((n) => n && typeof n === 'object' && !(n as Notification).read).length;
    },

    loadRepairRequests: async (options) => {
      const t = begin();
      const user = get().currentUser;
      if (!user) return;
      // Stays empty for a role without a branch below and for a workshop administrator without a
      // workshopId; the stored list is then replaced by an empty one.
      let repairRequests: RepairRequest[] = [];
      if (user.role === 'VehicleOwner') repairRequests = await answerOf('loadRepairRequests', repairApi.getByOwner());
      else if (user.role === 'WorkshopAdmin' && user.workshopId)
        repairRequests = await answerOf('loadRepairRequests', repairApi.getByWorkshop(user.workshopId));
      else if (user.role === 'Mechanic')
        repairRequests = await answerOf('loadRepairRequests', repairApi.getByMechanic());
      // Asked after the wait, so a caller that has moved on can have a late answer dropped without
      // touching the list.
      if (options?.isCurrent && !options.isCurrent()) return;
      t.set({ repairRequests });
    },

    createRepairRequest: async (request) => {
      const t = begin();
      const created = await answerOf('createRepairRequest', repairApi.create(request));
      // New requests go to the front, whereas new mechanics and appointments are added at the end.
      t.set((state) => ({ repairRequests: [created, ...state.repairRequests] }));
      return created;
    },

    acceptRepairRequest: (requestId) => changeStatus(requestId, 'accepted'),
    rejectRepairRequest: (requestId) => changeStatus(requestId, 'rejected'),
    updateRepairStatus: (requestId, status) => changeStatus(requestId, status),

    // Goes to the server without a local lookup or status check, unlike the status changes.
    rateRepair: async (requestId, raterRole, rating, comment) => {
      const t = begin();
      const answer = await repairApi.rate(requestId, raterRole, rating, comment);
      t.set((state) => ({ repairRequests: mergeRequest(state.repairRequests, requestId, answer) }));
    },

    assignMechanic: async (requestId, mechanicId) => {
      const t = begin();
      const workshopId = get().currentUser?.workshopId;
      if (!workshopId) throw new Error('У пользователя не указано СТО');
      const request = findRequest(requestId);
      // A request without a status is refused as well. Both assignments share this rule.
      if (!request.status || !ASSIGNABLE_STATUSES.includes(request.status)) {
        throw new Error('Мастера можно назначить только на принятую активную заявку');
      }
      const answer = await repairApi.assignMechanic(requestId, mechanicId, workshopId);
      t.set((state) => ({ repairRequests: mergeRequest(state.repairRequests, requestId, answer) }));
    },

    assignBox: async (requestId, boxId) => {
      const t = begin();
      const request = findRequest(requestId);
      if (!request.status || !ASSIGNABLE_STATUSES.includes(request.status)) {
        throw new Error('Бокс можно назначить только на принятую активную заявку');
      }
      const box = get().boxes.find((b) => b.id === boxId);
      if (!box) throw new Error('Бокс не найден');
      // Read before the call, because the merge may overwrite `boxId` and the old box has to be
      // freed afterwards.
      const previousBoxId = request.boxId;
      // A busy box is allowed when it is the one this request already holds, so assigning it again
      // does not fail.
      if (box.status === 'busy' && previousBoxId !== boxId) throw new Error('Этот бокс уже занят');
      const answer = await repairApi.assignBox(requestId, boxId);
      t.set((state) => ({
        repairRequests: mergeRequest(state.repairRequests, requestId, answer),
        boxes: state.boxes.map((b) => {
          // This test must come first. Moving from b1 to b2 marks b2 busy and b1 free; assigning
          // b1 again matches both tests and has to stay busy.
          if (b.id === boxId) return { ...b, status: 'busy' };
          if (previousBoxId && b.id === previousBoxId) return { ...b, status: 'free' };
          return b;
        }),
      }));
    },

    pickupCar: async (requestId) => {
      const t = begin();
      const request = findRequest(requestId);
      if (request.status !== 'completed') throw new Error('Автомобиль можно выдать только после завершения ремонта');
      // A repeated hand-over ends quietly, without a second call.
      if (request.pickedUp === true) return;
      await repairApi.pickupCar(requestId);
      t.set((state) => ({
        repairRequests: replaceById(state.repairRequests, requestId, (r) => ({ ...r, pickedUp: true })),
      }));
    },

    searchWorkshops: async (query) => {
      const t = begin();
      const workshops = await answerOf('searchWorkshops', workshopApi.search(query));
      t.set({ workshops });
    },

    loadMechanics: async (workshopId) => {
      const t = begin();
      const mechanics = await answerOf('loadMechanics', mechanicApi.getByWorkshop(workshopId));
      t.set({ mechanics });
    },

    addMechanic: async (mechanic) => {
      const t = begin();
      const created = await answerOf('addMechanic', mechanicApi.add(mechanic));
      t.set((state) => ({ mechanics: [...state.mechanics, created] }));
      return created;
    },

    removeMechanic: async (mechanicId) => {
      const t = begin();
      await mechanicApi.remove(mechanicId);
      t.set((state) => ({ mechanics: state.mechanics.filter((m) => m.id !== mechanicId) }));
    },

    loadBoxes: async (workshopId) => {
      const t = begin();
      const boxes = await answerOf('loadBoxes', workshopApi.getBoxes(workshopId));
      t.set({ boxes });
    },

    loadWorkshopClients: async (workshopId) => {
      const t = begin();
      const workshopClients = await answerOf('loadWorkshopClients', workshopApi.getClients(workshopId));
      t.set({ workshopClients });
    },

    createAppointment: async (appointment) => {
      const t = begin();
      const created = await answerOf('createAppointment', appointmentApi.create(appointment));
      t.set((state) => ({ appointments: [...state.appointments, created] }));
      return created;
    },

    loadNotifications: async () => {
      const t = begin();
      // Without a signed-in user there is no call and the stored list stays as it is.
      if (!get().currentUser) return;
      const notifications = await answerOf('loadNotifications', notificationApi.getByUser());
      t.set({ notifications });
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
      // Synchronous, but from whoever calls it: only a record with an id joins the list.
      if (!hasId(notification)) return;
      begin().set((state) => ({ notifications: [notification, ...state.notifications] }));
    },
  };
  return slice;
}
