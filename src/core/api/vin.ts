/*
 * Posts a VIN for decoding and reads the answer with `oneOrNull` against the result schema.
 */
import { VinDecodeResultSchema } from '@/domain/records';
import { call, oneOrNull } from './answers';
import { post, request } from './client';

export const vinApi = {
  decode: call(oneOrNull(VinDecodeResultSchema), (vin: string) => request('/v1/vin/decode', post({ vin }))),
};
