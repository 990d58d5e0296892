import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useAppStore } from '@/core/store';
import type { Conversation } from '@/domain/types';

import type { ListContext } from './conversationRows';

/** What every chat screen names a partner from: the user's role, the conversations and the people in them. */
export function useChatSources() {
  // shallow: the same five references give the same object, so memos keyed on it hold
  return useAppStore(
    useShallow((s) => ({
      role: s.currentUser?.role,
      conversations: s.conversations,
      workshops: s.workshops,
      mechanics: s.mechanics,
      workshopClients: s.workshopClients,
    })),
  );
}

/** The store's conversations as one list's rows, with who the user is. */
export function useConversationRows<R>(rowOf: (c: Conversation, ctx: ListContext, now: Date) => R) {
  const userId = useAppStore((s) => s.currentUser?.id);
  const workshopId = useAppStore((s) => s.currentUser?.workshopId || undefined);
  const sources = useChatSources();
  const rows = useMemo(() => {
    const ctx = { ...sources, userWorkshopId: workshopId };
    const now = new Date();
    return sources.conversations.map((c) => rowOf(c, ctx, now));
  }, [sources, workshopId, rowOf]);
  return { ...sources, userId, workshopId, rows };
}
