import type { ApplicationStatus } from '@/domain/types';

/** What the screens take from an application's message. */
export type ApplicationPayload = { specializations: string[] };

const MAX_SPECIALIZATIONS = 20;

/**
 * The specializations an application's message carries. The message is whatever the applicant's
 * app wrote, so anything that is not JSON with a list of texts yields none rather than an error;
 * its "kind" is not looked at, so any writer of the list is read the same.
 */
export function parseApplicationPayload(message: string | null | undefined): ApplicationPayload {
  if (typeof message !== 'string' || message === '') return { specializations: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return { specializations: [] };
  }
  const list =
    parsed && typeof parsed === 'object' ? (parsed as { specializations?: unknown }).specializations : undefined;
  if (!Array.isArray(list)) return { specializations: [] };
  return {
    specializations: list.filter((s): s is string => typeof s === 'string').slice(0, MAX_SPECIALIZATIONS),
  };
}

/** The administrator's badge of an application; anything unknown reads as still waiting. */
export const APPLICATION_STATUS_BADGES: Record<ApplicationStatus, { label: string; color: string }> = {
  pending: { label: 'Ожидает', color: '#FFB020' },
  accepted: { label: 'Принят', color: '#20C267' },
  rejected: { label: 'Отклонён', color: '#FF3B30' },
};

export function applicationBadge(status: unknown) {
  return status === 'accepted' || status === 'rejected'
    ? APPLICATION_STATUS_BADGES[status]
    : APPLICATION_STATUS_BADGES.pending;
}
