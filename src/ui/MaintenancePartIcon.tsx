import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { getMaintenancePartIconName, type MaintenanceIconSubject } from '@/domain/maintenance';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MaintenancePartIconProps = {
  task: Pick<MaintenanceIconSubject, 'type' | 'title'>;
  size?: number;
  /** Absent: the icon font's own default colour. */
  color?: string;
};

/** The vector glyph of a maintenance task's part (oil, filters, brakes, …). */
export function MaintenancePartIcon({ task, size = 22, color }: MaintenancePartIconProps) {
  return <MaterialCommunityIcons name={getMaintenancePartIconName(task) as GlyphName} size={size} color={color} />;
}
