import type {
  ApplicationStatus,
  Box,
  QueueEntry,
  QueueSnapshot,
  Workshop,
  WorkshopApplication,
  WorkshopClient,
  WorkshopService,
  WorkshopServiceCategory,
} from '@/domain/types';
import { validateUuid } from '@/domain/validation';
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
export type WorkshopPatch = Partial<Omit<NewWorkshop, 'rating'>>;
export type WorkshopServiceInput = { name: string; price: number; category: WorkshopServiceCategory; unit: string };
export type QueueAddition = { plate?: string; serviceId?: string; durationMinutes: number };
export type QueueAction = 'start' | 'done' | 'cancel';

export const workshopApi = {
  search: (q?: string) => request<Workshop[]>(`/workshops${q ? query({ q }) : ''}`, GET),
  getById: (workshopId: string) => request<Workshop>(`/workshops/${seg(workshopId)}`, GET),
  create: (workshop: NewWorkshop) => request<Workshop>('/workshops', post(workshop)),
  update: (workshopId: string, changes: WorkshopPatch) =>
    request<Workshop>(`/workshops/${seg(workshopId)}`, patch(changes)),
  getBoxes: (workshopId: string) => request<Box[]>(`/workshops/${seg(workshopId)}/boxes`, GET),
  addBox: (workshopId: string, name?: string) =>
    request<Box>(`/workshops/${seg(workshopId)}/boxes`, post({ name: name ?? '' })),
  deleteBox: (workshopId: string, boxId: string) =>
    request<unknown>(`/workshops/${seg(workshopId)}/boxes/${seg(boxId)}`, DELETE),
  getClients: (workshopId: string) => request<WorkshopClient[]>(`/workshops/${seg(workshopId)}/clients`, GET),
  getServices: (workshopId: string) => request<WorkshopService[]>(`/workshops/${seg(workshopId)}/services`, GET),
  createService: (workshopId: string, service: WorkshopServiceInput) =>
    request<WorkshopService>(`/workshops/${seg(workshopId)}/services`, post(service)),
  updateService: (workshopId: string, serviceId: string, service: WorkshopServiceInput) =>
    request<WorkshopService>(`/workshops/${seg(workshopId)}/services/${seg(serviceId)}`, patch(service)),
  deleteService: (workshopId: string, serviceId: string) =>
    request<unknown>(`/workshops/${seg(workshopId)}/services/${seg(serviceId)}`, DELETE),

  // Applications of mechanics. The sign-up applies with the identifier as typed, so it must be a
  // workshop's UUID before it is put into the path.
  applyToWork: async (workshop: string, message?: string) =>
    request<unknown>(`/workshops/${seg(validateUuid(workshop, 'СТО'))}/apply`, post(message ? { message } : {})),
  myApplications: () => request<WorkshopApplication[]>('/workshops/my-applications', GET),
  getApplications: (workshopId: string) =>
    request<WorkshopApplication[]>(`/workshops/${seg(workshopId)}/applications`, GET),
  respondToApplication: (applicationId: string, status: Exclude<ApplicationStatus, 'pending'>) =>
    request<unknown>(`/workshops/applications/${seg(applicationId)}/respond`, patch({ status })),

  // The live queue: the workshop's calls answer a snapshot, the owner's and the mechanic's a bare list.
  myQueue: () => request<QueueEntry[]>('/workshops/my-queue', GET),
  joinQueue: (workshopId: string, vehicleId: string, serviceId: string) =>
    request<QueueEntry[]>(`/workshops/${seg(workshopId)}/queue/join`, post({ vehicleId, serviceId })),
  leaveQueue: (workshopId: string, entryId: string) =>
    request<QueueEntry[]>(`/workshops/${seg(workshopId)}/queue/${seg(entryId)}/leave`, post({})),
  getQueue: (workshopId: string) => request<QueueSnapshot>(`/workshops/${seg(workshopId)}/queue`, GET),
  addToQueue: (workshopId: string, entry: QueueAddition) =>
    request<QueueSnapshot>(`/workshops/${seg(workshopId)}/queue`, post(entry)),
  transitionQueue: (workshopId: string, entryId: string, action: QueueAction, boxId?: string, mechanicId?: string) =>
    request<QueueSnapshot>(
      `/workshops/${seg(workshopId)}/queue/${seg(entryId)}/${seg(action)}`,
      post({ boxId: boxId || undefined, mechanicId: mechanicId || undefined }),
    ),
  assignedQueue: () => request<QueueEntry[]>('/workshops/assigned-queue', GET),
  finishAssignedQueue: (workshopId: string, entryId: string) =>
    request<QueueEntry[]>(`/workshops/${seg(workshopId)}/queue/${seg(entryId)}/finish-assigned`, post({})),
};
