// Today's booking: which boxes are offered, which hourly slots are still open, and the
// directions link of the confirmation. Every rule that reads the clock takes `now`.
import { config } from '@/core/config';
import type { Appointment, Box, RepairRequest, Workshop } from '@/domain/types';

export const BOOKING_SLOTS = [
  '09:00',
  '10:00',
  '11:00',
  '12:00',
  '13:00',
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local calendar date as YYYY-MM-DD. */
export function localDateKey(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The free boxes, with the request's own box whatever its status, in store order. */
export function offeredBoxes(boxes: readonly Box[], request: Pick<RepairRequest, 'boxId'> | undefined): Box[] {
  return boxes.filter((b) => b.status === 'free' || (!!request?.boxId && b.id === request.boxId));
}

export type BoxesLoad = 'loading' | 'loaded' | 'failed';
export type BookingFace = 'allBusy' | 'boxless' | 'choose';

/**
 * Box-less booking only once the workshop has answered that it has no boxes: a failed load says
 * nothing about the boxes, so it must not turn a workshop with boxes into one without.
 */
export function bookingFace(load: BoxesLoad, boxCount: number, offeredCount: number): BookingFace {
  if (load !== 'loaded') return 'choose';
  if (boxCount === 0) return 'boxless';
  return offeredCount === 0 ? 'allBusy' : 'choose';
}

const isToday = (a: Pick<Appointment, 'date'>, today: string) => typeof a.date === 'string' && a.date.startsWith(today);
const hasBox = (a: Pick<Appointment, 'boxId'>) => typeof a.boxId === 'string' && a.boxId !== '';

/** Times held today by live appointments of the box; `boxId` null: of the appointments without a box. */
export function takenTimes(appointments: readonly Appointment[], today: string, boxId: string | null): Set<string> {
  return new Set(
    appointments
      .filter(
        (a) =>
          isToday(a, today) &&
          a.status !== 'cancelled' &&
          a.status !== 'completed' &&
          (boxId === null ? !hasBox(a) : a.boxId === boxId),
      )
      .map((a) => String(a.time ?? '')),
  );
}

/** The slots not taken whose start, today in local time, is still ahead of `now`. */
export function openSlots(now: Date, taken: ReadonlySet<string>): string[] {
  return BOOKING_SLOTS.filter((slot) => {
    if (taken.has(slot)) return false;
    const [h, m] = slot.split(':').map(Number);
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0);
    return start.getTime() > now.getTime();
  });
}

/** Today's appointments without a box, cancelled ones dropped (completed ones stay), by time. */
export function boxlessQueue(appointments: readonly Appointment[], today: string): Appointment[] {
  return appointments
    .filter((a) => !hasBox(a) && isToday(a, today) && a.status !== 'cancelled')
    .sort((a, b) => {
      const x = String(a.time ?? '');
      const y = String(b.time ?? '');
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export function appointmentStatusWord(status: unknown): string {
  if (status === 'pending') return 'ожидает';
  if (status === 'confirmed') return 'подтверждена';
  return String(status ?? '');
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Coordinates only when both are finite numbers (a NaN or a text never reaches the link), else the
 * trimmed address; none for a workshop that has not loaded.
 */
export function directionsDestination(
  workshop: Pick<Workshop, 'latitude' | 'longitude' | 'address'> | null | undefined,
): string | null {
  if (!workshop) return null;
  if (finite(workshop.latitude) && finite(workshop.longitude)) return `${workshop.latitude},${workshop.longitude}`;
  const address = typeof workshop.address === 'string' ? workshop.address.trim() : '';
  return address === '' ? null : address;
}

/**
 * The driving-directions link, the destination encoded as one query value. The host is the build's
 * map setting, the same one the search's route sheet links to.
 */
export function directionsUrl(destination: string, host: string = config.googleMapsHost): string {
  return `https://${host}/maps/dir/?api=1&destination=${encodeURIComponent(destination)}&travelmode=driving`;
}
