import { config } from '@/core/config';
import { formQuery } from './client';

/** Models whose studio picture the server keeps under another model's slug; key: make slug | model as typed. */
export const STUDIO_MODEL_ALIASES: Record<string, string> = {
  'mercedes-benz|glc 300': 'glc',
  'geely|atlas': 'coolray',
  'chery|tiggo 4 pro': 'tiggo-4',
  'chery|tiggo 8 pro': 'tiggo-8',
};

export function studioSlug(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The server-rendered studio picture of a vehicle, or undefined when make, model or year gives no slug
 * (a make written only in Cyrillic, for one), so the caller shows its fallback picture.
 */
export function buildVehicleStudioImageUrl(
  make: string | null | undefined,
  model: string | null | undefined,
  year: number | string | null | undefined,
  generationYearFrom?: number | string | null,
  generation?: string | null,
): string | undefined {
  const brand = studioSlug(make ?? '');
  const modelKey = `${brand}|${(model ?? '').trim().toLowerCase()}`;
  const modelSlug = STUDIO_MODEL_ALIASES[modelKey] ?? studioSlug(model ?? '');
  const firstYear = generationYearFrom ?? year;
  const yearText = String(firstYear ?? '').replace(/[^0-9]/g, '');
  if (!brand || !modelSlug || !yearText) return undefined;

  const pairs: [string, string][] = [
    ['brand', brand],
    ['model', modelSlug],
    ['year', yearText],
  ];
  if (generation) pairs.push(['generation', generation]);
  return `${config.apiBaseUrl}/media/vehicle-image?${formQuery(pairs)}`;
}
