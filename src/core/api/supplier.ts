import type { SupplierOrder, SupplierProduct } from '@/domain/types';
import { DELETE, GET, post, query, request, seg } from './client';

export type NewSupplierOrder = {
  workshopId: string;
  supplierId: string;
  items: { productId: string; quantity: number }[];
};

export const supplierApi = {
  getCatalog: (category?: string) =>
    request<SupplierProduct[]>(`/supplier/catalog${query({ category: category || undefined })}`, GET),
  getCategories: () => request<string[]>('/supplier/catalog/categories', GET),
  getWorkshopOrders: () => request<SupplierOrder[]>('/supplier/workshop/orders', GET),
  placeWorkshopOrder: (order: NewSupplierOrder) => request<SupplierOrder>('/supplier/workshop/orders', post(order)),
  cancelWorkshopOrder: (orderId: string) => request<unknown>(`/supplier/workshop/orders/${seg(orderId)}`, DELETE),
};
