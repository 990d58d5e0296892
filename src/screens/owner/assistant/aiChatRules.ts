import type { AIChatRequest, AIChatTurn } from '@/core/api/aiChat';

export const AI_SUGGESTIONS = [
  'Когда менять масло?',
  'Что проверить перед дальней дорогой?',
  'Почему троит двигатель?',
  'Как продлить срок службы АКПП?',
] as const;

export const AI_HISTORY_TURNS = 8;
export const AI_CHAT_FALLBACK_ERROR = 'GarvAI не ответил. Попробуйте позже.';

/** The question, the active vehicle (left out when there is none) and the last eight earlier turns. */
export function chatRequestBody(
  message: string,
  vehicleId: string | null | undefined,
  turns: readonly AIChatTurn[],
): AIChatRequest {
  const history = turns.slice(-AI_HISTORY_TURNS).map(({ role, content }) => ({ role, content }));
  return vehicleId ? { message, vehicleId, history } : { message, history };
}
