import type { MileageForecast, MileageLog, MileageLogAddResult, OdometerScanResult } from '@/domain/types';
import { GET, post, query, request } from './client';

export type NewMileageLog = { vehicleId: string; mileage: number; date: string; note?: string };
export type ScanFeedback = { vehicleId: string; scanned?: number | null; corrected: number };

export const mileageLogApi = {
  getByVehicle: (vehicleId: string) => request<MileageLog[]>(`/mileage-logs${query({ vehicleId })}`, GET),
  getForecast: (vehicleId: string) => request<MileageForecast>(`/mileage-logs/forecast${query({ vehicleId })}`, GET),
  add: (log: NewMileageLog) =>
    request<MileageLogAddResult>('/mileage-logs', post({ ...log, note: log.note ? log.note : undefined })),
  scanOdometer: (imageBase64: string, mediaType: string | null | undefined, vehicleId?: string | null) =>
    request<OdometerScanResult>(
      '/mileage-logs/scan-odometer',
      post({ imageBase64, mediaType: mediaType || 'image/jpeg', vehicleId: vehicleId || undefined }),
    ),
  // An unreadable scan gives a null reading, which is left out rather than sent as null.
  scanFeedback: (data: ScanFeedback) =>
    request<unknown>('/mileage-logs/scan-feedback', post({ ...data, scanned: data.scanned ?? undefined })),
};
