// The administrator profile's tables and figures.
import type { RepairRequest } from '@/domain/types';

/**
 * Describes one tile of the management grid. The id serves as the list key and must be unique, and
 * leaving out the route makes the screen open its QR sheet instead of navigating.
 */
export type ProfileTile = {
  id: 'employees' | 'applications' | 'services' | 'boxes' | 'finance' | 'qr';
  icon: string;
  labelKey: string;
  /** Section "workshop"; only tiles whose sub-line is a caption, never a made-up figure. */
  subKey?: string;
  route?: 'WorkshopEmployees' | 'AdminApplications' | 'WorkshopServices' | 'WorkshopBoxes' | 'WorkshopAnalytics';
};

/**
 * The grid draws the tiles in this order, two to a row, so moving an entry moves its tile.
 */
export const MANAGEMENT_TILES: readonly ProfileTile[] = [
  { id: 'employees', icon: 'people', labelKey: 'employeesTitle', route: 'WorkshopEmployees' },
  {
    id: 'applications',
    icon: 'person-add',
    labelKey: 'applicationsTitle',
    subKey: 'applicationsSub',
    route: 'AdminApplications',
  },
  { id: 'services', icon: 'construct', labelKey: 'manageServicesLabel', route: 'WorkshopServices' },
  { id: 'boxes', icon: 'layers', labelKey: 'boxesTitle', route: 'WorkshopBoxes' },
  { id: 'finance', icon: 'bar-chart', labelKey: 'manageFinanceLabel', route: 'WorkshopAnalytics' },
  { id: 'qr', icon: 'qr-code', labelKey: 'manageQRLabel', subKey: 'manageSubQR' },
];

export type SettingsRow = {
  icon: string;
  /**
   * Looked up in the "profile" section of the translations, unlike the tile labels.
   */
  labelKey: string;
  route: 'Notifications' | 'Language' | 'Privacy' | 'Support' | 'About';
  showsLanguage?: boolean;
};

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { icon: 'notifications', labelKey: 'notifications', route: 'Notifications' },
  { icon: 'language', labelKey: 'language', route: 'Language', showsLanguage: true },
  { icon: 'shield-checkmark', labelKey: 'privacy', route: 'Privacy' },
  { icon: 'help-circle', labelKey: 'support', route: 'Support' },
  { icon: 'information-circle', labelKey: 'about', route: 'About' },
];

/**
 * Counts in a single pass. Any status other than "completed" and "rejected" is active, so a newly
 * added status would count as active without a change here. One completed, one rejected and two
 * other requests give active 2 and completed 1; an empty list gives zeros.
 */
export function requestFigures(requests: readonly Pick<RepairRequest, 'status'>[]): {
  active: number;
  completed: number;
} {
  let active = 0;
  let completed = 0;
  for (const r of requests) {
    if (r.status === 'completed') completed++;
    else if (r.status !== 'rejected') active++;
  }
  return { active, completed };
}

/** The initials of the avatar's stand-in: first characters, each absent part adding nothing. */
export const profileInitials = (name?: string | null, surname?: string | null) =>
  `${(name ?? '').charAt(0)}${(surname ?? '').charAt(0)}`;
