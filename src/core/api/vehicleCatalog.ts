/*
 * Reads the vehicle catalogue step by step, from brands to models, generations and trims, and
 * posts catalogue data back through the sync calls. Each reading step takes the choices made
 * before it as query parameters, so the trims need brand, model, year and generation together.
 */
import { CatalogBrandSchema, CatalogGenerationSchema, CatalogTrimSchema } from '@/domain/records';
import { call, ignored, list, textList } from './answers';
import { GET, post, query, request } from './client';

export type CatalogBrandSync = { brand: string; models: string[]; isPopular: boolean; sortOrder: number };
export type CatalogModelsSync = { brand: string; models: string[] };

/**
 * `getModels` reads plain texts and so has no schema, unlike the other lists. `syncGenerations`
 * takes `unknown`: the compiler checks nothing about its body, and the caller answers for the
 * shape.
 */
export const vehicleCatalogApi = {
  getTrims: call(list(CatalogTrimSchema), (brand: string, model: string, year: number | string, generation: string) =>
    request(`/vehicles/catalog/trims${query({ brand, model, year, generation })}`, GET),
  ),
  getBrands: call(list(CatalogBrandSchema), () => request('/vehicles/catalog/brands', GET)),
  getModels: call(textList, (brand: string) => request(`/vehicles/catalog/models${query({ brand })}`, GET)),
  getGenerations: call(list(CatalogGenerationSchema), (brand: string, model: string, year: number | string) =>
    request(`/vehicles/catalog/generations${query({ brand, model, year })}`, GET),
  ),
  syncBrand: call(ignored, (data: CatalogBrandSync) => request('/vehicles/catalog/sync-brand', post(data))),
  syncModels: call(ignored, (data: CatalogModelsSync) => request('/vehicles/catalog/sync-models', post(data))),
  syncGenerations: call(ignored, (data: unknown) => request('/vehicles/catalog/sync-generations', post(data))),
};
