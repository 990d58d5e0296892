export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  onDismiss?: () => void;
};

export type AlertRecord = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

type Host = (alert: AlertRecord) => void;

// Shared by `showAlert` and the one mounted provider. Calls made while no provider is
// mounted (launch-time update checks) wait here, first in first out.
let host: Host | null = null;
const waiting: AlertRecord[] = [];

/**
 * Shows an app-wide dialog. A mounted provider replaces whatever dialog is on screen;
 * before the provider mounts the alert waits its turn. Returns at once and never throws.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  try {
    const alert: AlertRecord = { title, message, buttons, options };
    if (host) host(alert);
    else waiting.push(alert);
  } catch (e) {
    console.warn('[showAlert] error:', e);
  }
}

/**
 * Registers the provider's show function and hands it the first waiting alert, if any;
 * the returned function takes the registration back.
 */
export function registerAlertHost(show: Host): () => void {
  host = show;
  const first = waiting.shift();
  if (first) show(first);
  return () => {
    if (host === show) host = null;
  };
}

export function takeWaitingAlert(): AlertRecord | undefined {
  return waiting.shift();
}

/** Forgets the registration and every waiting alert. Tests call this between cases. */
export function resetAlerts(): void {
  host = null;
  waiting.length = 0;
}
