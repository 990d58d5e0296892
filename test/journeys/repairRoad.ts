// The repair request's road as the other people's phones walk it: each step sends what that role's
// screen sends, and answers the request as the server holds it afterwards.
import type { Actor } from '@test/server/backend/actor';

import type { InvoiceLine, RepairRequest, RepairUrgency } from '@/domain/types';

import { WORKSHOP } from './kit';

export const VEHICLE = 'v-1';
export const MECHANIC_RECORD = 'm-1';
export const BOX = 'b-1';

export type RequestDraft = {
  vehicleId?: string;
  workshopId?: string;
  problem?: string;
  description?: string;
  urgency?: RepairUrgency;
  address?: string;
};

/** The invoice the road's administrator sends: two lines of the seeded price list. */
export const INVOICE: InvoiceLine[] = [
  { name: 'Замена масла', price: 8000 },
  { name: 'Диагностика ходовой', price: 5000 },
];

const path = (id: string, step = '') => `/repair-requests/${encodeURIComponent(id)}${step}`;

/** The request as the server holds it now, read by whoever asks. */
export const requestAs = (who: Actor, id: string) => who.get<RepairRequest>(path(id));

/** The wizard's body: the chosen car by id, the workshop the search card opened it for. */
export const ownerSendsRequest = (owner: Actor, draft: RequestDraft = {}) =>
  owner.post<RepairRequest>('/repair-requests', {
    vehicleId: draft.vehicleId ?? VEHICLE,
    workshopId: draft.workshopId ?? WORKSHOP,
    problem: draft.problem ?? 'Стук в подвеске',
    description: draft.description ?? 'Стучит спереди справа на кочках',
    urgency: draft.urgency ?? 'medium',
    photos: [],
    videos: [],
    address: draft.address ?? '',
  });

export const adminAccepts = (admin: Actor, id: string) =>
  admin.patch<RepairRequest>(path(id, '/status'), { status: 'accepted' });

export const adminRejects = (admin: Actor, id: string) =>
  admin.patch<RepairRequest>(path(id, '/status'), { status: 'rejected' });

/** The mechanic screen's assignment, then the box sheet's, as the administrator makes them one after the other. */
export async function adminAssigns(admin: Actor, id: string, mechanicId = MECHANIC_RECORD, boxId: string | null = BOX) {
  const assigned = await admin.patch<RepairRequest>(path(id, '/assign'), { mechanicId, workshopId: WORKSHOP });
  if (!boxId) return assigned;
  return admin.patch<RepairRequest>(path(id, '/assign-box'), { boxId });
}

/** The administrator's start button on a booked request. */
export const adminStarts = (admin: Actor, id: string) =>
  admin.patch<RepairRequest>(path(id, '/status'), { status: 'in_progress' });

export const mechanicStarts = (mechanic: Actor, id: string) =>
  mechanic.patch<RepairRequest>(path(id, '/status'), { status: 'in_progress' });

/** The card's send button: the lines in their order, the mileage only when typed. */
export async function adminSendsInvoice(admin: Actor, id: string, lines: InvoiceLine[] = INVOICE, mileage?: number) {
  await admin.patch(path(id, '/complete'), {
    ...(mileage === undefined ? {} : { mileage }),
    services: lines.map(({ name, price }) => ({ name, price })),
  });
  // the card ignores this call's answer and reloads; so does this step
  return requestAs(admin, id);
}

export const ownerApproves = (owner: Actor, id: string) => owner.patch<RepairRequest>(path(id, '/client-approve'), {});

export async function ownerRejectsInvoice(owner: Actor, id: string, reason: string) {
  await owner.patch(path(id, '/client-reject-invoice'), { reason });
  return requestAs(owner, id);
}

export const adminCompletes = (admin: Actor, id: string) =>
  admin.patch<RepairRequest>(path(id, '/status'), { status: 'completed' });

/** The workshop's stars, then the mechanic's, as the status screen's two dialogs send them. */
export async function ownerRates(owner: Actor, id: string, workshopStars = 5, mechanicStars = 5, comment = '') {
  await owner.patch(path(id, '/rate'), { raterRole: 'client', rating: workshopStars, comment });
  await owner.patch(path(id, '/rate-mechanic'), { rating: mechanicStars, comment });
  return requestAs(owner, id);
}

/** From a new request to one the mechanic is working on: accepted, mechanic and box given, started. */
export async function roadToWork(owner: Actor, admin: Actor, mechanic: Actor, draft?: RequestDraft) {
  const sent = await ownerSendsRequest(owner, draft);
  await adminAccepts(admin, sent.id);
  await adminAssigns(admin, sent.id);
  return mechanicStarts(mechanic, sent.id);
}
