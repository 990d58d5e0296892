import type { ApplicationStatus, Mechanic, RepairRequest, User } from '@/domain/types';
import type { LanguageCode } from '@/locales';

/** Chip keys of section "mechanic" in grid order; the profile shows the first seven, the editor all nine. */
export const EDITOR_SPECIALIZATION_KEYS = [
  'specDiag',
  'specEngine',
  'specSuspension',
  'specElectric',
  'specBrakes',
  'specTransmission',
  'specAc',
  'specBodywork',
  'specTyres',
] as const;
export const PROFILE_SPECIALIZATION_KEYS = EDITOR_SPECIALIZATION_KEYS.slice(0, 7);

export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  kk: 'Қазақша',
  ru: 'Русский',
  en: 'English',
  uz: 'Oʻzbekcha',
  ky: 'Кыргызча',
};

export const APPLICATION_STATUS_LOOK: Record<ApplicationStatus, { text: string; color: string }> = {
  pending: { text: 'На рассмотрении', color: '#FFB020' },
  accepted: { text: 'Принят', color: '#20C267' },
  rejected: { text: 'Отклонён', color: '#FF3B30' },
};

/**
 * The signed-in mechanic's own record and nobody else's: the server's own answer, else the entry of
 * the workshop's list that carries the user's id, else the one with the user's e-mail. A colleague's
 * record never stands in, or the editor would save a colleague's contacts into this account.
 */
export function ownMechanicRecord(
  own: Mechanic | null | undefined,
  mechanics: readonly Mechanic[],
  user: Pick<User, 'id' | 'email'> | null | undefined,
): Mechanic | null {
  if (own) return own;
  if (!user) return null;
  const byUser = mechanics.find((m) => !!m.userId && m.userId === user.id);
  if (byUser) return byUser;
  return (user.email && mechanics.find((m) => m.email === user.email)) || null;
}

/** How many of the five stars are lit: the rating rounded half up, an absent rating as 0. */
export function litStars(rating: number | null | undefined): number {
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  return Math.max(0, Math.min(5, Math.floor(value + 0.5)));
}

/** Which chip texts are lit: those the record holds exactly as the current language writes them. */
export function activeChipKeys(
  keys: readonly string[],
  label: (key: string) => string,
  held: readonly string[] | undefined,
) {
  const set = new Set(held ?? []);
  return keys.filter((key) => set.has(label(key)));
}

const MAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isMailAddress = (email: string) => MAIL_FORM.test(email);

/** The badge of the requests row: the mechanic's requests that are accepted or being worked on. */
export const openRequestCount = (requests: readonly RepairRequest[]) =>
  requests.filter((r) => r.status === 'in_progress' || r.status === 'accepted').length;

export const completedCount = (requests: readonly RepairRequest[]) =>
  requests.filter((r) => r.status === 'completed').length;
