/*
 * Ties the insurance endpoints to their schemas: each method pairs an answer reader with a
 * function that sends the request. The vehicle id travels in the query or body, the policy id in
 * the path, where `request` refuses an empty one.
 */
import { InsuranceChangesSchema, InsurancePolicySchema } from '@/domain/records';
import type { InsurancePolicy } from '@/domain/types';
import { call, changes, list, one } from './answers';
import { GET, patch, post, query, request, seg } from './client';

export type NewInsurancePolicy = Pick<
  InsurancePolicy,
  'type' | 'company' | 'policyNumber' | 'startDate' | 'endDate'
> & {
  vehicleId: string;
};

export const insuranceApi = {
  getByVehicle: call(list(InsurancePolicySchema), (vehicleId: string) =>
    request(`/insurance${query({ vehicleId })}`, GET),
  ),
  add: call(one(InsurancePolicySchema), (policy: NewInsurancePolicy) => request('/insurance', post(policy))),
  update: call(changes(InsuranceChangesSchema), (policyId: string, changes: Partial<NewInsurancePolicy>) =>
    request(`/insurance/${seg(policyId)}`, patch(changes)),
  ),
};
