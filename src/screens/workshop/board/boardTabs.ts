// Which of the board's six tabs lists which request. The board keeps the store's order and sorts nothing.
import type { RepairBoardTab } from '@/app/navigationTypes';
import { Colors } from '@/domain/colors';
import type { RepairRequest, RepairStatus } from '@/domain/types';

export type BoardLists = { active: RepairRequest[]; parked: RepairRequest[]; completed: RepairRequest[] };

const isParked = (r: RepairRequest) => r.status === 'waiting_approval' && r.isParked === true;

export function boardLists(requests: readonly RepairRequest[]): BoardLists {
  return {
    parked: requests.filter(isParked),
    completed: requests.filter((r) => r.status === 'completed'),
    active: requests.filter((r) => r.status !== 'completed' && r.status !== 'rejected' && !isParked(r)),
  };
}

const ACCEPTED_STATUSES: readonly (string | undefined)[] = [
  'accepted',
  'scheduled',
  'assigning_mechanic',
  'waiting_box',
  'in_progress',
  'waiting_parts',
  'waiting_approval',
] satisfies readonly RepairStatus[];

type BoardTabDef = {
  tab: RepairBoardTab;
  /** A key of the dictionary's "workshop" section, or a fixed text. */
  label: { key: string } | { text: string };
  list: (lists: BoardLists) => RepairRequest[];
  /** The chip's badge colour; a tab without one shows no count. */
  badgeColor?: string;
};

export const BOARD_TABS: readonly BoardTabDef[] = [
  { tab: 0, label: { key: 'tabAll' }, list: (l) => l.active },
  {
    tab: 1,
    label: { key: 'tabNew' },
    list: (l) => l.active.filter((r) => r.status === 'sent'),
    badgeColor: Colors.yellow,
  },
  {
    tab: 2,
    label: { key: 'tabUrgent' },
    list: (l) => l.active.filter((r) => r.urgency === 'high'),
    badgeColor: Colors.red,
  },
  { tab: 3, label: { key: 'tabAccepted' }, list: (l) => l.active.filter((r) => ACCEPTED_STATUSES.includes(r.status)) },
  { tab: 4, label: { text: 'Стоянка' }, list: (l) => l.parked, badgeColor: Colors.primary },
  { tab: 5, label: { text: 'Завершено' }, list: (l) => l.completed, badgeColor: Colors.green },
];

/** The route's tab when it names one of the six, else the first. */
export function initialBoardTab(value: unknown): RepairBoardTab {
  return BOARD_TABS.some((t) => t.tab === value) ? (value as RepairBoardTab) : 0;
}
