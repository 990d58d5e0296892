import type { VinDecodeResult } from '@/domain/types';
import { post, request } from './client';

export const vinApi = {
  decode: (vin: string) => request<VinDecodeResult>('/v1/vin/decode', post({ vin })),
};
