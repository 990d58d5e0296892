/*
 * Covers the workshop side of the API: the workshop itself, its boxes, clients and services,
 * mechanics' applications and the live queue. Each entry pairs an answer reader with a function
 * that builds the request, and `call` joins the two. Readers needed by several entries are made
 * once and shared. Queue calls come in two shapes, a snapshot or a list of entries, so a new one
 * has to take the reader that fits its endpoint.
 */
import {
  BoxSchema,
  QueueEntrySchema,
  QueueSnapshotSchema,
  WorkshopApplicationSchema,
  WorkshopClientSchema,
  WorkshopSchema,
  WorkshopServiceSchema,
} from '@/domain/records';
import type { ApplicationStatus, WorkshopServiceCategory } from '@/domain/types';
import { validateUuid } from '@/domain/validation';
import { call, ignored, list, listOrNone, one } from './answers';
import { DELETE, GET, patch, post, query, request, seg } from './client';

export type NewWorkshop = {
  name: string;
  address: string;
  city?: string;
  phone: string;
  services: string[];
  priceFrom: number;
  workingHours: string;
  latitude: number;
  longitude: number;
  imageUrl?: string;
  rating: number;
};
/**
 * An update may carry any subset of the fields, but `rating` is given at creation only.
 */
export type WorkshopPatch = Partial<Omit<NewWorkshop, 'rating'>>;
export type WorkshopServiceInput = { name: string; price: number; category: WorkshopServiceCategory; unit: string };
/**
 * Only the duration is required, so a car can be queued without a plate or a chosen service.
 */
export type QueueAddition = { plate?: string; serviceId?: string; durationMinutes: number };
/**
 * The value becomes the last segment of the path in `transitionQueue`: `start` on entry `e1` of
 * workshop `w1` posts to `/workshops/w1/queue/e1/start`. Renaming a value therefore changes the
 * endpoint called.
 */
export type QueueAction = 'start' | 'done' | 'cancel';

const workshop = one(WorkshopSchema);
const service = one(WorkshopServiceSchema);
const applications = list(WorkshopApplicationSchema);
// The workshop's calls answer a snapshot, the owner's and the mechanic's a bare list.
const snapshot = one(QueueSnapshotSchema);
const entries = list(QueueEntrySchema);

/**
 * Several entries tidy optional arguments before sending. `search` with an empty or missing text
 * asks for `/workshops` with no query, `addBox` without a name sends an empty one, and
 * `applyToWork` leaves out an empty message. `transitionQueue` turns an empty `boxId` or
 * `mechanicId` into undefined, so an unset choice is not sent as an id. `applyToWork` is async so
 * that an error thrown by `validateUuid` while the path is built becomes a rejected promise, like
 * a failed request.
 */
export const workshopApi = {
  search: call(list(WorkshopSchema), (q?: string) => request(`/workshops${q ? query({ q }) : ''}`, GET)),
  getById: call(workshop, (workshopId: string) => request(`/workshops/${seg(workshopId)}`, GET)),
  create: call(workshop, (body: NewWorkshop) => request('/workshops', post(body))),
  update: call(ignored, (workshopId: string, changes: WorkshopPatch) =>
    request(`/workshops/${seg(workshopId)}`, patch(changes)),
  ),
  // No answer is a workshop without boxes.
  getBoxes: call(listOrNone(BoxSchema), (workshopId: string) => request(`/workshops/${seg(workshopId)}/boxes`, GET)),
  addBox: call(one(BoxSchema), (workshopId: string, name?: string) =>
    request(`/workshops/${seg(workshopId)}/boxes`, post({ name: name ?? '' })),
  ),
  deleteBox: call(ignored, (workshopId: string, boxId: string) =>
    request(`/workshops/${seg(workshopId)}/boxes/${seg(boxId)}`, DELETE),
  ),
  getClients: call(list(WorkshopClientSchema), (workshopId: string) =>
    request(`/workshops/${seg(workshopId)}/clients`, GET),
  ),
  getServices: call(list(WorkshopServiceSchema), (workshopId: string) =>
    request(`/workshops/${seg(workshopId)}/services`, GET),
  ),
  createService: call(service, (workshopId: string, body: WorkshopServiceInput) =>
    request(`/workshops/${seg(workshopId)}/services`, post(body)),
  ),
  updateService: call(service, (workshopId: string, serviceId: string, body: WorkshopServiceInput) =>
    request(`/workshops/${seg(workshopId)}/services/${seg(serviceId)}`, patch(body)),
  ),
  deleteService: call(ignored, (workshopId: string, serviceId: string) =>
    request(`/workshops/${seg(workshopId)}/services/${seg(serviceId)}`, DELETE),
  ),

  // Applications of mechanics. The sign-up applies with the identifier as typed, so it must be a
  // workshop's UUID before it is put into the path.
  applyToWork: call(ignored, async (code: string, message?: string) =>
    request(`/workshops/${seg(validateUuid(code, 'СТО'))}/apply`, post(message ? { message } : {})),
  ),
  myApplications: call(applications, () => request('/workshops/my-applications', GET)),
  getApplications: call(applications, (workshopId: string) =>
    request(`/workshops/${seg(workshopId)}/applications`, GET),
  ),
  respondToApplication: call(ignored, (applicationId: string, status: Exclude<ApplicationStatus, 'pending'>) =>
    request(`/workshops/applications/${seg(applicationId)}/respond`, patch({ status })),
  ),

  // The live queue.
  myQueue: call(entries, () => request('/workshops/my-queue', GET)),
  joinQueue: call(entries, (workshopId: string, vehicleId: string, serviceId: string) =>
    request(`/workshops/${seg(workshopId)}/queue/join`, post({ vehicleId, serviceId })),
  ),
  leaveQueue: call(entries, (workshopId: string, entryId: string) =>
    request(`/workshops/${seg(workshopId)}/queue/${seg(entryId)}/leave`, post({})),
  ),
  getQueue: call(snapshot, (workshopId: string) => request(`/workshops/${seg(workshopId)}/queue`, GET)),
  addToQueue: call(snapshot, (workshopId: string, entry: QueueAddition) =>
    request(`/workshops/${seg(workshopId)}/queue`, post(entry)),
  ),
  transitionQueue: call(
    snapshot,
    (workshopId: string, entryId: string, action: QueueAction, boxId?: string, mechanicId?: string) =>
      request(
        `/workshops/${seg(workshopId)}/queue/${seg(entryId)}/${seg(action)}`,
        post({ boxId: boxId || undefined, mechanicId: mechanicId || undefined }),
      ),
  ),
  assignedQueue: call(entries, () => request('/workshops/assigned-queue', GET)),
  finishAssignedQueue: call(entries, (workshopId: string, entryId: string) =>
    request(`/workshops/${seg(workshopId)}/queue/${seg(entryId)}/finish-assigned`, post({})),
  ),
};
