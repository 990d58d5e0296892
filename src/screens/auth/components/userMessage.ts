import { ApiError } from '@/core/api/client';
import { ValidationError } from '@/domain/validation';

/**
 * The text of a failure that is meant for the user: the server's message (or the REST client's own
 * network and time-out texts), or a refusal of the store. Any other failure (the device's secure
 * storage, a library) carries a developer's text the user can do nothing with: that gives the empty
 * text, and the screen shows its own.
 */
export function userMessage(e: unknown): string {
  return (e instanceof ApiError || e instanceof ValidationError) && e.message ? e.message : '';
}
