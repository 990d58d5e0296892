import type { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';

import type { SearchCategory } from '@/domain/servicePlaces';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export type SearchCategoryRow = {
  id: SearchCategory;
  /** Key in the dictionary section "search". */
  labelKey: string;
  glyph: Glyph;
  /** Heads the empty list while the category is chosen. */
  emoji: string;
};

/** The chips of the search, in the order they are shown. */
export const SEARCH_CATEGORIES: readonly SearchCategoryRow[] = [
  { id: 'all', labelKey: 'all', glyph: 'grid', emoji: '🗺️' },
  { id: 'sto', labelKey: 'sto', glyph: 'construct', emoji: '🔧' },
  { id: 'carwash', labelKey: 'carwash', glyph: 'water', emoji: '💧' },
  { id: 'oil', labelKey: 'oilChange', glyph: 'options', emoji: '🛢️' },
  { id: 'parts', labelKey: 'spareParts', glyph: 'cube', emoji: '🔩' },
  { id: 'dealership', labelKey: 'dealerships', glyph: 'car-sport', emoji: '🚘' },
  { id: 'tires', labelKey: 'tires', glyph: 'ellipse', emoji: '🔄' },
  { id: 'body', labelKey: 'body', glyph: 'car', emoji: '🛠️' },
  { id: 'electric', labelKey: 'electrics', glyph: 'flash', emoji: '⚡' },
];
