import type { RepairRequest } from '@/domain/types';
import { formatThousands, formatThousandsOfTenge } from '@/ui/format';

/** What a request brought in: the final cost when there is one (0 included), else the estimate. */
export function requestAmount(r: Pick<RepairRequest, 'actualCost' | 'estimatedCost'>): number {
  if (r.actualCost !== null && r.actualCost !== undefined) return r.actualCost;
  return r.estimatedCost ?? 0;
}

export const completedRequests = (requests: readonly RepairRequest[]) =>
  requests.filter((r) => r.status === 'completed');

/** A rating counts only when the owner gave one: 0 is the server's "not rated". */
const givenRating = (r: RepairRequest) =>
  typeof r.clientRating === 'number' && r.clientRating !== 0 ? r.clientRating : null;

export type HistoryFigures = { count: string; earned: string; rating: string };

/** The three figures over the listed (completed) requests. */
export function historyFigures(listed: readonly RepairRequest[]): HistoryFigures {
  const total = listed.reduce((sum, r) => sum + requestAmount(r), 0);
  const ratings = listed.map(givenRating).filter((v): v is number => v !== null);
  const mean = ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : null;
  return {
    count: String(listed.length),
    earned: total === 0 ? '—' : formatThousands(total),
    rating: mean === null ? '—' : (Math.round(mean * 10) / 10).toFixed(1),
  };
}

/** The row's own cost: only a final cost counts here, the estimate does not. */
export const historyRowCost = (r: RepairRequest) => (r.actualCost ? `+${formatThousandsOfTenge(r.actualCost)}` : '—');

/** How many of a row's five stars are yellow; null when the owner has not rated the repair. */
export function historyRowStars(r: RepairRequest): number | null {
  const rating = givenRating(r);
  return rating === null ? null : Math.max(0, Math.min(5, Math.round(rating)));
}

export const historyCar = (r: RepairRequest) =>
  [r.carBrand, r.carModel, r.carYear].filter((p) => p !== undefined && p !== null && p !== '').join(' ');

/** "10 мар." — the day and the short month name, the way the mechanic's lists write dates. */
export function shortDate(date: string | undefined | null): string {
  const time = date ? Date.parse(date) : NaN;
  if (!Number.isFinite(time)) return '—';
  return new Date(time).toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' });
}

export type MechanicClient = {
  id: string;
  name: string;
  surname: string;
  phone: string;
  car: string;
  visits: number;
  totalSpent: number;
  lastVisitRaw: string;
  lastVisit: string;
};

const later = (a: string, b: string) => {
  const ta = Date.parse(a);
  const tb = Date.parse(b);
  return Number.isFinite(ta) && (!Number.isFinite(tb) || ta > tb);
};

/**
 * One client per owner, most visits first (ties keep the order owners first appear in); the name,
 * phone and car are those of the owner's last request in the answer's order.
 */
export function buildMechanicClients(requests: readonly RepairRequest[]): MechanicClient[] {
  const byOwner = new Map<string, MechanicClient>();
  for (const r of requests) {
    if (!r.ownerId) continue;
    const words = (r.ownerName ?? '').trim().split(/\s+/).filter(Boolean);
    const createdAt = r.createdAt ?? '';
    const known = byOwner.get(r.ownerId);
    const client: MechanicClient = known ?? {
      id: r.ownerId,
      name: '',
      surname: '',
      phone: '',
      car: '',
      visits: 0,
      totalSpent: 0,
      lastVisitRaw: createdAt,
      lastVisit: '',
    };
    client.visits += 1;
    client.totalSpent += requestAmount(r);
    if (known && later(createdAt, client.lastVisitRaw)) client.lastVisitRaw = createdAt;
    client.name = words[0] ?? 'Клиент';
    client.surname = words[1] ?? '';
    client.phone = r.ownerPhone ?? '';
    client.car = historyCar(r);
    byOwner.set(r.ownerId, client);
  }
  const clients = [...byOwner.values()].map((c) => ({ ...c, lastVisit: shortDate(c.lastVisitRaw) }));
  // Array sort is stable, so equal visits keep the order of first appearance.
  return clients.sort((a, b) => b.visits - a.visits);
}

/** The search as typed, not trimmed: a trailing blank must be followed by more text in the joined line. */
export const clientMatches = (c: MechanicClient, search: string) =>
  !search || `${c.name} ${c.surname} ${c.car}`.toLowerCase().includes(search.toLowerCase());

export type ClientGroup = { title: string; clients: MechanicClient[] };

/** Matching favourites first under their own title, then everyone else who matches. */
export function groupClients(
  clients: readonly MechanicClient[],
  favourites: ReadonlySet<string>,
  search: string,
): ClientGroup[] {
  const matching = clients.filter((c) => clientMatches(c, search));
  const favs = matching.filter((c) => favourites.has(c.id));
  const rest = matching.filter((c) => !favourites.has(c.id));
  const groups: ClientGroup[] = [];
  if (favs.length) groups.push({ title: `Избранные (${favs.length})`, clients: favs });
  if (rest.length) groups.push({ title: favs.length ? 'Все клиенты' : `Клиенты (${rest.length})`, clients: rest });
  return groups;
}

export function toggleFavourite(favourites: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(favourites);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
