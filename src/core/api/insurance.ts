import type { InsurancePolicy } from '@/domain/types';
import { GET, patch, post, query, request, seg } from './client';

export type NewInsurancePolicy = Pick<
  InsurancePolicy,
  'type' | 'company' | 'policyNumber' | 'startDate' | 'endDate'
> & {
  vehicleId: string;
};

export const insuranceApi = {
  getByVehicle: (vehicleId: string) => request<InsurancePolicy[]>(`/insurance${query({ vehicleId })}`, GET),
  add: (policy: NewInsurancePolicy) => request<InsurancePolicy>('/insurance', post(policy)),
  update: (policyId: string, changes: Partial<NewInsurancePolicy>) =>
    request<Partial<InsurancePolicy>>(`/insurance/${seg(policyId)}`, patch(changes)),
};
