/*
 * Serves the supplier catalogue and a workshop's orders. An empty category becomes undefined and
 * so leaves the query: '' asks for "/supplier/catalog", while 'oil' asks for
 * "/supplier/catalog?category=oil".
 */
import { SupplierOrderSchema, SupplierProductSchema } from '@/domain/records';
import { call, ignored, list, one, textList } from './answers';
import { DELETE, GET, post, query, request, seg } from './client';

/**
 * Sent unchanged as one body, so all items of an order go to the one `supplierId`.
 */
export type NewSupplierOrder = {
  workshopId: string;
  supplierId: string;
  items: { productId: string; quantity: number }[];
};

export const supplierApi = {
  getCatalog: call(list(SupplierProductSchema), (category?: string) =>
    request(`/supplier/catalog${query({ category: category || undefined })}`, GET),
  ),
  getCategories: call(textList, () => request('/supplier/catalog/categories', GET)),
  getWorkshopOrders: call(list(SupplierOrderSchema), () => request('/supplier/workshop/orders', GET)),
  placeWorkshopOrder: call(one(SupplierOrderSchema), (order: NewSupplierOrder) =>
    request('/supplier/workshop/orders', post(order)),
  ),
  cancelWorkshopOrder: call(ignored, (orderId: string) => request(`/supplier/workshop/orders/${seg(orderId)}`, DELETE)),
};
