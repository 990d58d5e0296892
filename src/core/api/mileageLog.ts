/*
 * Covers mileage logs, the forecast and odometer scans. Optional fields are normalised before
 * `post`, because JSON drops undefined but would keep null or an empty text.
 */
import {
  MileageForecastSchema,
  MileageLogAddResultSchema,
  MileageLogSchema,
  OdometerScanResultSchema,
} from '@/domain/records';
import { call, ignored, list, one, oneOrNull } from './answers';
import { GET, post, query, request } from './client';

/**
 * An empty `note` is sent as if it were absent: { note: '' } leaves no note field in the body.
 */
export type NewMileageLog = { vehicleId: string; mileage: number; date: string; note?: string };
/**
 * A `scanned` of 0 is a reading and is still sent, since `??` replaces only null and undefined;
 * testing for truthiness here would lose it.
 */
export type ScanFeedback = { vehicleId: string; scanned?: number | null; corrected: number };

export const mileageLogApi = {
  getByVehicle: call(list(MileageLogSchema), (vehicleId: string) =>
    request(`/mileage-logs${query({ vehicleId })}`, GET),
  ),
  getForecast: call(one(MileageForecastSchema), (vehicleId: string) =>
    request(`/mileage-logs/forecast${query({ vehicleId })}`, GET),
  ),
  add: call(one(MileageLogAddResultSchema), (log: NewMileageLog) =>
    request('/mileage-logs', post({ ...log, note: log.note ? log.note : undefined })),
  ),
  // No answer reads as nothing read, like a null mileage.
  scanOdometer: call(
    oneOrNull(OdometerScanResultSchema),
    (imageBase64: string, mediaType: string | null | undefined, vehicleId?: string | null) =>
      request(
        '/mileage-logs/scan-odometer',
        post({ imageBase64, mediaType: mediaType || 'image/jpeg', vehicleId: vehicleId || undefined }),
      ),
  ),
  // An unreadable scan gives a null reading, which is left out rather than sent as null.
  scanFeedback: call(ignored, (data: ScanFeedback) =>
    request('/mileage-logs/scan-feedback', post({ ...data, scanned: data.scanned ?? undefined })),
  ),
};
