import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { addChatSocketListener, connectChatSocket, removeChatSocketListener } from '@/core/chat/socket';
import { useAppStore } from '@/core/store';
import { createReloadThrottle } from './throttle';

export const RELOAD_WINDOW_MS = 2000;

function ignore(): void {}

/** A push about a repair request: its data type starts with "repair" or is "new_repair_request". */
export function isRepairPush(notification: unknown): boolean {
  const data = (notification as { request?: { content?: { data?: { type?: unknown } } } } | null)?.request?.content
    ?.data;
  const type = data?.type == null ? '' : String(data.type);
  return type.startsWith('repair') || type === 'new_repair_request';
}

function reloadLists(): void {
  const state = useAppStore.getState();
  Promise.resolve(state.loadRepairRequests()).catch(ignore);
  Promise.resolve(state.loadNotifications()).catch(ignore);
  if (state.currentUser?.role === 'VehicleOwner') Promise.resolve(state.loadVehicles()).catch(ignore);
}

/**
 * Reloads the signed-in role's requests, notifications and (for owners) vehicles when the server says
 * something changed, when the app comes back to the foreground and when a repair push arrives.
 */
export function useLiveDataSync(): void {
  const userId = useAppStore((s) => s.currentUser?.id ?? null);

  useEffect(() => {
    if (!userId) return;
    let active = true;
    const throttle = createReloadThrottle(() => {
      if (active) reloadLists();
    }, RELOAD_WINDOW_MS);
    const onDataChanged = () => throttle.trigger();

    // Without a socket now, only the foreground and push triggers work until the user changes.
    connectChatSocket().then(() => {
      if (active) addChatSocketListener('data-changed', onDataChanged);
    }, ignore);
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') throttle.trigger();
    });
    const push = Notifications.addNotificationReceivedListener((notification) => {
      if (isRepairPush(notification)) throttle.trigger();
    });

    return () => {
      active = false;
      throttle.cancel();
      removeChatSocketListener('data-changed', onDataChanged);
      appState.remove();
      push.remove();
    };
  }, [userId]);
}

export default useLiveDataSync;
