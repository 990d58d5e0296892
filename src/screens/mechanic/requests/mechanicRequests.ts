import { Colors } from '@/domain/colors';
import type { RepairRequest, RepairStatus, Vehicle } from '@/domain/types';

/** The request list's tabs: which statuses each holds, and what an empty tab says. */
export const MECHANIC_REQUEST_TABS = [
  { labelKey: 'requestsAssigned', statuses: ['scheduled'], emptyMark: '📋', emptyKey: 'noAssigned' },
  {
    labelKey: 'requestsInProgress',
    statuses: ['in_progress', 'waiting_parts', 'waiting_approval'],
    emptyMark: '🔧',
    emptyKey: 'noInProgress',
  },
  { labelKey: 'requestsDone', statuses: ['completed', 'rejected'], emptyMark: '✅', emptyKey: 'noDone' },
] as const satisfies readonly {
  labelKey: string;
  statuses: readonly RepairStatus[];
  emptyMark: string;
  emptyKey: string;
}[];

export type MechanicStatusMove = { label: string; target: RepairStatus; color: string; icon: 'play' | 'cube' };

/**
 * What a mechanic may do from each status. "waiting_approval" has nothing: the owner's answer to the
 * invoice moves it on. The store checks the move again before it sends it.
 */
export const MECHANIC_STATUS_MOVES: Partial<Record<RepairStatus, readonly MechanicStatusMove[]>> = {
  scheduled: [{ label: 'Начать работу', target: 'in_progress', color: Colors.green, icon: 'play' }],
  in_progress: [{ label: 'Ждём запчасти', target: 'waiting_parts', color: Colors.yellow, icon: 'cube' }],
  waiting_parts: [{ label: 'Возобновить', target: 'in_progress', color: Colors.primary, icon: 'play' }],
};

export const movesFor = (status: string | undefined): readonly MechanicStatusMove[] =>
  status !== undefined && Object.prototype.hasOwnProperty.call(MECHANIC_STATUS_MOVES, status)
    ? (MECHANIC_STATUS_MOVES[status as RepairStatus] ?? [])
    : [];

const CARD_STATUS_COLORS: Partial<Record<string, string>> = {
  scheduled: Colors.primary,
  in_progress: Colors.green,
  waiting_parts: Colors.yellow,
  waiting_approval: '#EF4444',
  completed: Colors.green,
  rejected: Colors.red,
};

export const mechanicCardStatusColor = (status: string | undefined): string =>
  (status !== undefined &&
    Object.prototype.hasOwnProperty.call(CARD_STATUS_COLORS, status) &&
    CARD_STATUS_COLORS[status]) ||
  Colors.primary;

/** The requests of one tab, in the store's order. */
export function requestsOfTab(requests: readonly RepairRequest[], tab: number): RepairRequest[] {
  const statuses: readonly (string | undefined)[] = MECHANIC_REQUEST_TABS[tab]?.statuses ?? [];
  return requests.filter((r) => statuses.includes(r.status));
}

/** The vehicle line of a card and its plate line, or null when there is nothing to show. */
export function vehicleLines(
  request: Pick<RepairRequest, 'vehicleId' | 'carBrand' | 'carModel'>,
  vehicles: readonly Pick<Vehicle, 'id' | 'brand' | 'model' | 'year' | 'plateNumber'>[],
): { title: string; plate?: string } | null {
  const stored = request.vehicleId ? vehicles.find((v) => v.id === request.vehicleId) : undefined;
  if (stored) {
    const title = [stored.brand, stored.model, stored.year].filter((p) => p !== undefined && p !== null).join(' ');
    return { title, plate: stored.plateNumber || undefined };
  }
  if (!request.carBrand) return null;
  return { title: `${request.carBrand ?? ''} ${request.carModel ?? ''}`.trim() };
}

/** The name a conversation with the request's owner opens under. */
export function clientDisplayName(request: Pick<RepairRequest, 'ownerName' | 'ownerId'>): string {
  return request.ownerName || `Клиент #${(request.ownerId ?? '').slice(-4)}`;
}

/** Two letters for an avatar: the first of each of two words, else the first two of one word. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  const letters = parts.length >= 2 ? `${[...parts[0]][0]}${[...parts[1]][0]}` : [...name.trim()].slice(0, 2).join('');
  return letters.toUpperCase();
}
