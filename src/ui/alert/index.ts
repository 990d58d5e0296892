export { showAlert, type AlertButton, type AlertButtonStyle, type AlertOptions, type AlertRecord } from './alertQueue';
export { GarvAlertProvider } from './GarvAlertProvider';
