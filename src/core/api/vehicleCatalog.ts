import type { CatalogBrand, CatalogGeneration, CatalogTrim } from '@/domain/types';
import { GET, post, query, request } from './client';

export type CatalogBrandSync = { brand: string; models: string[]; isPopular: boolean; sortOrder: number };
export type CatalogModelsSync = { brand: string; models: string[] };

export const vehicleCatalogApi = {
  getTrims: (brand: string, model: string, year: number | string, generation: string) =>
    request<CatalogTrim[]>(`/vehicles/catalog/trims${query({ brand, model, year, generation })}`, GET),
  getBrands: () => request<CatalogBrand[]>('/vehicles/catalog/brands', GET),
  getModels: (brand: string) => request<string[]>(`/vehicles/catalog/models${query({ brand })}`, GET),
  getGenerations: (brand: string, model: string, year: number | string) =>
    request<CatalogGeneration[]>(`/vehicles/catalog/generations${query({ brand, model, year })}`, GET),
  syncBrand: (data: CatalogBrandSync) => request<unknown>('/vehicles/catalog/sync-brand', post(data)),
  syncModels: (data: CatalogModelsSync) => request<unknown>('/vehicles/catalog/sync-models', post(data)),
  syncGenerations: (data: unknown) => request<unknown>('/vehicles/catalog/sync-generations', post(data)),
};
