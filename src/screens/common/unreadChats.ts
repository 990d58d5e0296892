import { useAppStore } from '@/core/store';
import type { Conversation } from '@/domain/types';

/** Unread messages over all conversations; one without a count adds nothing. */
export function unreadTotal(conversations: readonly Pick<Conversation, 'unreadCount'>[]): number {
  return conversations.reduce((sum, c) => sum + (typeof c.unreadCount === 'number' ? c.unreadCount : 0), 0);
}

// A number from the store, summed on every change: the badge redraws when the total changes, and
// there is no stored count that could drift from the conversations.
export const useUnreadChatTotal = () => useAppStore((s) => unreadTotal(s.conversations));
