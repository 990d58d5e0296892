/**
 * Records as the app holds them and the value sets they use. The records the server sends are the
 * types of their schemas in `records.ts`: every field the server may leave out, or send of another
 * type, is optional; `id` never is. The bodies the app sends and the records it makes itself are
 * written out here.
 */
import type { InferOutput } from 'valibot';
import type * as R from './records';

// ---------------------------------------------------------------------------
// Value sets

export const USER_ROLE_VALUES = [
  'VehicleOwner',
  'WorkshopAdmin',
  'Mechanic',
  'CarwashAdmin',
  'SuperAdmin',
  'Supplier',
] as const;
export type UserRole = (typeof USER_ROLE_VALUES)[number];

export const REPAIR_STATUSES = [
  'sent',
  'accepted',
  'assigning_mechanic',
  'waiting_box',
  'scheduled',
  'in_progress',
  'waiting_parts',
  'waiting_approval',
  'completed',
  'rejected',
] as const;
export type RepairStatus = (typeof REPAIR_STATUSES)[number];

export const REPAIR_URGENCIES = ['low', 'medium', 'high'] as const;
export type RepairUrgency = (typeof REPAIR_URGENCIES)[number];

export const WORKSHOP_TYPES = ['sto', 'carwash', 'oil', 'parts', 'dealership', 'tire'] as const;
export type WorkshopType = (typeof WORKSHOP_TYPES)[number];

export const MECHANIC_STATUSES = ['free', 'busy', 'offline'] as const;
export type MechanicStatus = (typeof MECHANIC_STATUSES)[number];

export const BOX_STATUSES = ['free', 'busy', 'soon'] as const;
export type BoxStatus = (typeof BOX_STATUSES)[number];

export const CONVERSATION_TYPES = ['owner', 'workshop', 'mechanic', 'admin'] as const;
export type ConversationType = (typeof CONVERSATION_TYPES)[number];

export const MAINTENANCE_STATUSES = ['red', 'yellow', 'green'] as const;
export type MaintenanceStatus = (typeof MAINTENANCE_STATUSES)[number];

export const FUEL_TYPES = ['Бензин', 'Дизель', 'Гибрид', 'Электро', 'Газ', 'Газ-бензин'] as const;
export type FuelType = (typeof FUEL_TYPES)[number];

export const NOTIFICATION_TYPES = [
  'mechanic_assigned',
  'request_accepted',
  'box_available',
  'appointment_confirmed',
  'repair_started',
  'parts_needed',
  'estimate_pending',
  'repair_completed',
  'warranty_expiring',
  'insurance_expiring',
  'inspection_expiring',
  'mileage_update',
  'repair_accepted',
  'repair_rejected',
  'repair_assigning_mechanic',
  'repair_waiting_box',
  'repair_scheduled',
  'repair_in_progress',
  'repair_waiting_parts',
  'repair_waiting_approval',
  'repair_assigned',
  'repair_invoice_rejected',
  'repair_invoice_rejected_client',
  'mileage_reminder',
  'workshop_oil_soon',
  'workshop_oil_overdue',
] as const;
/** The server may send kinds the app does not know yet; they are drawn with a generic look. */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number] | (string & {});

export const MAINTENANCE_TASK_TYPES = [
  'oil',
  'oil_change',
  'air_filter',
  'cabin_filter',
  'fuel_filter',
  'spark_plugs',
  'glow_plugs',
  'brake_pads',
  'brake_pads_front',
  'brake_pads_rear',
  'brake_fluid',
  'coolant',
  'transmission',
  'reducer',
  'timing_belt',
  'timing_chain',
  'turbo',
  'dpf',
  'tire_rotation',
  'tires',
  'battery',
  'insurance',
  'inspection',
] as const;
/** Titles and types typed by users and sent by the server may fall outside the known kinds. */
export type MaintenanceTaskType = (typeof MAINTENANCE_TASK_TYPES)[number] | (string & {});

export const VEHICLE_DATA_KINDS = [
  'maintenance',
  'warranties',
  'insurances',
  'tech-inspections',
  'repair-history',
] as const;
export type VehicleDataKind = (typeof VEHICLE_DATA_KINDS)[number];

export const DOCUMENT_CHECK_STATUSES = ['ACTIVE', 'EXPIRED', 'NOT_FOUND', 'NOT_REQUIRED', 'UNKNOWN', 'ERROR'] as const;
export type DocumentCheckStatus = (typeof DOCUMENT_CHECK_STATUSES)[number];

export const APPOINTMENT_STATUSES = ['pending', 'confirmed', 'cancelled', 'completed'] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

export const QUEUE_ENTRY_STATUSES = ['waiting', 'working', 'done', 'cancelled'] as const;
export type QueueEntryStatus = (typeof QUEUE_ENTRY_STATUSES)[number];

export const APPLICATION_STATUSES = ['pending', 'accepted', 'rejected'] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

export const WORKSHOP_SERVICE_CATEGORY_VALUES = ['service', 'part'] as const;
export type WorkshopServiceCategory = (typeof WORKSHOP_SERVICE_CATEGORY_VALUES)[number];

export const CHAT_ATTACHMENT_KINDS = ['img', 'file', 'audio'] as const;
export type ChatAttachmentKind = (typeof CHAT_ATTACHMENT_KINDS)[number];

// ---------------------------------------------------------------------------
// Account

export type PrivacySettings = InferOutput<typeof R.PrivacySettingsSchema>;

/** A user as an account call answers it, before the session has checked its id and role. */
export type UserAnswer = InferOutput<typeof R.UserAnswerSchema>;

/** The signed-in user: the session lets no one in without an id and a role the app serves. */
export type User = InferOutput<typeof R.UserSchema> & { role: UserRole };

/** The answer of every sign-in and registration call, as read; the session checks it. */
export type AuthAnswer = InferOutput<typeof R.AuthAnswerSchema>;

export type ClaimableWorkshop = InferOutput<typeof R.ClaimableWorkshopSchema>;

export type WorkshopRegistrationRequest = {
  name: string;
  phone: string;
  email: string;
  password: string;
  city?: string;
  workshopName: string;
  type: WorkshopType;
  address: string;
  /** Service ids. */
  services: string[];
  /** "HH:MM-HH:MM". */
  workingHours: string;
  latitude: number;
  longitude: number;
  posts?: number;
};

export type AttachWorkshopRequest = Omit<WorkshopRegistrationRequest, 'email' | 'password' | 'name'> & {
  name?: string;
};

export type TelegramStatus = InferOutput<typeof R.TelegramStatusSchema>;

export type SupportRequest = { topic: string; message: string };

// ---------------------------------------------------------------------------
// Vehicles and their data

export type OwnershipRecord = InferOutput<typeof R.OwnershipRecordSchema>;
export type Vehicle = InferOutput<typeof R.VehicleSchema>;
export type MaintenanceTask = InferOutput<typeof R.MaintenanceTaskSchema>;
export type WarrantyClaim = InferOutput<typeof R.WarrantyClaimSchema>;
export type WarrantyRecord = InferOutput<typeof R.WarrantyRecordSchema>;
export type InsurancePolicy = InferOutput<typeof R.InsurancePolicySchema>;
export type TechInspection = InferOutput<typeof R.TechInspectionSchema>;
export type DocumentCheck = InferOutput<typeof R.DocumentCheckSchema>;
export type VehicleDocumentsStatus = InferOutput<typeof R.VehicleDocumentsStatusSchema>;
export type MileageLog = InferOutput<typeof R.MileageLogSchema>;
export type MileageForecast = InferOutput<typeof R.MileageForecastSchema>;
export type MileageLogAddResult = InferOutput<typeof R.MileageLogAddResultSchema>;
export type OdometerScanResult = InferOutput<typeof R.OdometerScanResultSchema>;

/** The app's own service-book entry, kept only in the local cache; id is vehicleId:startMileage. */
export type ServiceLogEntry = {
  id: string;
  vehicleId?: string;
  type: 'oil';
  title: string;
  startMileage: number;
  finishMileage?: number | null;
  date: string;
  workshopId?: string | null;
  workshopName?: string | null;
};

export type RepairHistoryRecord = InferOutput<typeof R.RepairHistoryRecordSchema>;

// ---------------------------------------------------------------------------
// Vehicle catalogue

export type CatalogBrand = InferOutput<typeof R.CatalogBrandSchema>;
export type CatalogGeneration = InferOutput<typeof R.CatalogGenerationSchema>;
export type CatalogTrimOption = InferOutput<typeof R.CatalogTrimOptionSchema>;
export type CatalogTrim = InferOutput<typeof R.CatalogTrimSchema>;

// ---------------------------------------------------------------------------
// Repairs

export type InvoiceLine = InferOutput<typeof R.InvoiceLineSchema>;
export type RepairRequest = InferOutput<typeof R.RepairRequestSchema>;

// ---------------------------------------------------------------------------
// Workshops

export type Box = InferOutput<typeof R.BoxSchema>;
export type Workshop = InferOutput<typeof R.WorkshopSchema>;
export type ServicePlace = InferOutput<typeof R.ServicePlaceSchema>;
export type Mechanic = InferOutput<typeof R.MechanicSchema>;
export type Appointment = InferOutput<typeof R.AppointmentSchema>;
export type QueueEntry = InferOutput<typeof R.QueueEntrySchema>;
export type QueueSnapshot = InferOutput<typeof R.QueueSnapshotSchema>;
export type WorkshopService = InferOutput<typeof R.WorkshopServiceSchema>;
export type WorkshopClient = InferOutput<typeof R.WorkshopClientSchema>;
export type WorkshopApplication = InferOutput<typeof R.WorkshopApplicationSchema>;

/** What a mechanic's application carries, as JSON text, in its message. */
export type ApplicationMessage = {
  kind: 'mechanic_application';
  specializations: string[];
};

export type WorkshopReview = InferOutput<typeof R.WorkshopReviewSchema>;

// ---------------------------------------------------------------------------
// Chat and notifications

export type Conversation = InferOutput<typeof R.ConversationSchema>;
export type ChatReceipt = InferOutput<typeof R.ChatReceiptSchema>;
export type ChatMessage = InferOutput<typeof R.ChatMessageSchema>;

export type ChatAttachment =
  | { __t: 'img'; url: string }
  | { __t: 'file'; url: string; name: string; size: number }
  | { __t: 'audio'; url: string; dur: number };

export type Notification = InferOutput<typeof R.NotificationSchema>;

// ---------------------------------------------------------------------------
// Answers read by single screens (the fields those screens read)

export type MaintenancePlanItem = InferOutput<typeof R.MaintenancePlanItemSchema>;
export type VinDecodeResult = InferOutput<typeof R.VinDecodeResultSchema>;
export type AIRecommendation = InferOutput<typeof R.AIRecommendationSchema>;
export type AIReport = InferOutput<typeof R.AIReportSchema>;
export type AnalyticsSummary = InferOutput<typeof R.AnalyticsSummarySchema>;
export type SupplierProduct = InferOutput<typeof R.SupplierProductSchema>;
export type SupplierOrder = InferOutput<typeof R.SupplierOrderSchema>;
