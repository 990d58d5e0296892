import type { Workshop, WorkshopApplication } from '@/domain/types';

/** Workshops already applied to: pending or accepted. A rejected application may be sent again. */
export const appliedWorkshopIds = (applications: readonly WorkshopApplication[]) =>
  new Set(
    applications
      .filter((a) => (a.status === 'pending' || a.status === 'accepted') && !!a.workshopId)
      .map((a) => a.workshopId as string),
  );

/** "2/5 боксов свободно", or null for a workshop without boxes. */
export function boxFigure(workshop: Pick<Workshop, 'boxes'>): string | null {
  const boxes = workshop.boxes ?? [];
  if (!boxes.length) return null;
  return `${boxes.filter((b) => b.status === 'free').length}/${boxes.length} боксов свободно`;
}

/** The rating with one decimal, or null when there is none to show. */
export const ratingText = (rating: number | undefined) =>
  typeof rating === 'number' && rating > 0 ? (Math.round(rating * 10) / 10).toFixed(1) : null;

/** The first three services, then "+n" for the rest. */
export function serviceChips(services: readonly string[] | undefined): string[] {
  const all = services ?? [];
  return all.length > 3 ? [...all.slice(0, 3), `+${all.length - 3}`] : [...all];
}

/**
 * Every keystroke starts a search of its own and the answers may come back in any order. Each search
 * takes a ticket; only the newest ticket's answer (or failure) may touch the list.
 */
export function latestOnly() {
  let newest = 0;
  return {
    take: () => {
      newest += 1;
      const ticket = newest;
      return () => ticket === newest;
    },
    /** Makes every ticket taken so far stale, e.g. when the screen goes away. */
    retire: () => {
      newest += 1;
    },
  };
}
