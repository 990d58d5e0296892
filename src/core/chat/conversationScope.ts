import type { User } from '@/domain/types';

/**
 * The workshop a load of the conversation list is scoped to: an administrator's own workshop, and
 * nothing for every other role. A mechanic's list is the mechanic's own conversations; scoping it
 * to the employer would give a different list depending on which load ran last.
 */
export function conversationListWorkshopId(
  user: { role?: User['role']; workshopId?: User['workshopId'] } | null | undefined,
): string | undefined {
  return user?.role === 'WorkshopAdmin' && user.workshopId ? user.workshopId : undefined;
}
