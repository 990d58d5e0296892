/**
 * Records as the server sends them (lower-camel-case JSON) and the value sets they use.
 * Plain data only: every field the server may leave out is optional, `id` never is.
 */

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

export const CHAT_ATTACHMENT_KINDS = ['img', 'file', 'audio'] as const;
export type ChatAttachmentKind = (typeof CHAT_ATTACHMENT_KINDS)[number];

// ---------------------------------------------------------------------------
// Account

export type PrivacySettings = {
  analytics?: boolean;
  marketingEmails?: boolean;
};

export type User = {
  id: string;
  role: UserRole;
  name?: string;
  surname?: string;
  phone?: string;
  email?: string;
  avatarUrl?: string | null;
  /** An administrator's own workshop, a mechanic's employer. */
  workshopId?: string | null;
  city?: string | null;
  needsRoleSelection?: boolean;
  onboardingCompleted?: boolean;
  tutorialCompletedAt?: string | null;
  /** Only false means the account has no password. */
  hasPassword?: boolean;
  privacySettings?: PrivacySettings;
};

export type AuthResult = {
  token: string;
  user: User;
};

export type ClaimableWorkshop = {
  id: string;
  name: string;
  address?: string;
};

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

export type TelegramStatus = { linked: boolean };

export type SupportRequest = { topic: string; message: string };

// ---------------------------------------------------------------------------
// Vehicles and their data

export type OwnershipRecord = {
  ownerName?: string;
  transferDate?: string;
  mileageAtTransfer?: number;
};

export type Vehicle = {
  id: string;
  brand: string;
  model: string;
  year?: number;
  generation?: string | null;
  trim?: string | null;
  variantId?: string | null;
  vin?: string | null;
  plateNumber?: string | null;
  fuelType?: FuelType | null;
  turbo?: boolean;
  /** Kilometres. */
  mileage?: number;
  color?: string | null;
  imageUrl?: string | null;
  isMain?: boolean;
  /** Percent. */
  healthScore?: number;
  ownershipHistory?: OwnershipRecord[];
  lastOilChangeMileage?: number | null;
  oilChangeIntervalKm?: number | null;
  nextOilChangeMileage?: number | null;
  lastOilChangeDate?: string | null;
  lastServicedByWorkshopId?: string | null;
  lastServicedByWorkshopName?: string | null;
};

export type MaintenanceTask = {
  id: string;
  vehicleId?: string;
  title?: string;
  type?: MaintenanceTaskType;
  icon?: string;
  status?: MaintenanceStatus;
  progressPercent?: number;
  intervalKm?: number | null;
  intervalDays?: number | null;
  remainingKm?: number | null;
  remainingDays?: number | null;
  /** Absent counts as on. */
  reminderEnabled?: boolean;
  lastServiceKm?: number | null;
  lastServiceDate?: string | null;
};

export type WarrantyClaim = {
  id: string;
  description?: string;
  date?: string;
  status?: string;
};

export type WarrantyRecord = {
  id: string;
  vehicleId?: string;
  type?: string;
  startDate?: string;
  endDate?: string;
  mileageLimit?: number;
  activationMileage?: number;
  currentMileage?: number;
  progressPercent?: number;
  coverageItems?: string[];
  claims?: WarrantyClaim[];
  status?: string;
  workshopId?: string | null;
  workshopName?: string | null;
  workshopAddress?: string | null;
  workshopPhone?: string | null;
};

export type InsurancePolicy = {
  id: string;
  vehicleId?: string;
  type?: string;
  company?: string;
  policyNumber?: string;
  startDate?: string;
  endDate?: string;
  remainingDays?: number;
  progressPercent?: number;
};

export type TechInspection = {
  id: string;
  vehicleId?: string;
  station?: string;
  date?: string;
  expiryDate?: string;
  remainingDays?: number;
  progressPercent?: number;
};

export type DocumentCheck = {
  status?: DocumentCheckStatus;
  validUntil?: string | null;
  checkedAt?: string | null;
};

export type VehicleDocumentsStatus = {
  enabled?: boolean;
  mock?: boolean;
  inspection?: DocumentCheck;
  insurance?: DocumentCheck;
};

export type MileageLog = {
  id: string;
  vehicleId?: string;
  mileage: number;
  date?: string;
  note?: string | null;
};

export type MileageForecast = {
  averageDailyKm?: number | null;
  projectedMileage?: number | null;
};

export type MileageLogAddResult = {
  log: MileageLog;
  vehicleMileage: number;
  delta?: number;
  forecast?: MileageForecast;
  nextReminderDate?: string | null;
};

export type OdometerScanResult = {
  mileage: number | null;
  confidence?: number | string;
};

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

export type RepairHistoryRecord = {
  id: string;
  vehicleId?: string;
  date?: string;
  mileage?: number;
  cost?: number;
  services?: string[];
  parts?: string[];
  workshopId?: string | null;
  mechanicId?: string | null;
  isWarranty?: boolean;
  warrantyDays?: number | null;
  warrantyKm?: number | null;
};

// ---------------------------------------------------------------------------
// Vehicle catalogue

export type CatalogBrand = {
  brand: string;
  kzMarket?: boolean;
  isPopular?: boolean;
  sortOrder?: number;
};

export type CatalogGeneration = {
  name: string;
  yearFrom?: number | null;
  /** Absent while the generation is still built. */
  yearTo?: number | null;
};

export type CatalogTrimOption = { name: string; value: string | boolean };

export type CatalogTrim = {
  id: string;
  name: string;
  technical?: {
    volume?: string | number | null;
    power?: string | number | null;
    transmission?: string | null;
    dWheel?: string | null;
    fuel?: string | null;
  };
  equipment?: { name: string; options: CatalogTrimOption[] }[];
};

// ---------------------------------------------------------------------------
// Repairs

export type InvoiceLine = {
  /** Unique within the invoice. */
  name: string;
  /** Tenge. */
  price: number;
};

export type RepairRequest = {
  id: string;
  ownerId?: string;
  ownerName?: string;
  ownerPhone?: string;
  vehicleId?: string | null;
  carBrand?: string;
  carModel?: string;
  carYear?: number | null;
  workshopId?: string | null;
  mechanicId?: string | null;
  boxId?: string | null;
  problem?: string;
  description?: string;
  urgency?: RepairUrgency;
  address?: string;
  photos?: string[];
  videos?: string[];
  status: RepairStatus;
  createdAt?: string;
  estimatedCost?: number | null;
  actualCost?: number | null;
  completionMileage?: number | null;
  servicesPerformed?: InvoiceLine[];
  invoiceVersion?: number | null;
  approvedInvoiceVersion?: number | null;
  clientRating?: number | null;
  clientRatingComment?: string | null;
  workshopRating?: number | null;
  workshopRatingComment?: string | null;
  mechanicRating?: number | null;
  mechanicRatingComment?: string | null;
  isParked?: boolean;
  pickedUp?: boolean;
};

// ---------------------------------------------------------------------------
// Workshops

export type Box = {
  id: string;
  name?: string;
  status?: BoxStatus;
  availableAt?: string | null;
  equipment?: string[];
};

export type Workshop = {
  id: string;
  name: string;
  type?: WorkshopType;
  address?: string;
  city?: string;
  phone?: string;
  email?: string;
  latitude?: number | null;
  longitude?: number | null;
  rating?: number;
  reviewsCount?: number;
  distanceKm?: number | null;
  services?: string[];
  priceFrom?: number | null;
  /** Days and HH:MM-HH:MM as one text. */
  workingHours?: string;
  isVerified?: boolean;
  imageUrl?: string | null;
  boxes?: Box[];
};

export type ServicePlace = {
  id?: string | number;
  lat?: number | string;
  lon?: number | string;
  name?: string;
  brand?: string;
  address?: string;
  city?: string;
  phones?: string[];
  km?: number;
  services?: string[];
  categories?: string[];
  workshop_id?: string | null;
  workshop_type?: WorkshopType;
  openingHours?: string;
  opening_hours?: string;
};

export type Mechanic = {
  id: string;
  userId?: string;
  workshopId?: string | null;
  name?: string;
  surname?: string;
  phone?: string;
  email?: string;
  avatarUrl?: string | null;
  status?: MechanicStatus;
  busyUntil?: string | null;
  specializations?: string[];
  rating?: number;
  experience?: number | string;
  /** Percent. */
  currentLoad?: number;
  completedOrders?: number;
  positiveReviews?: number;
  regularClients?: number;
  bio?: string;
  completedRepairs?: number;
};

export type Appointment = {
  id: string;
  repairRequestId?: string;
  workshopId?: string;
  mechanicId?: string;
  boxId?: string | null;
  date?: string;
  /** HH:MM. */
  time?: string;
  status?: AppointmentStatus;
};

export type QueueEntry = {
  id: string;
  workshopId?: string;
  workshopName?: string;
  plate?: string | null;
  serviceName?: string | null;
  price?: number | null;
  durationMinutes?: number;
  status: QueueEntryStatus;
  waitMinutes?: number | null;
  finishedAt?: string | null;
};

export type QueueSnapshot = {
  items: QueueEntry[];
  count?: number;
  inServiceCount?: number;
  eta?: number | string | null;
  boxes?: Box[];
};

export type WorkshopServiceCategory = 'service' | 'part';

export type WorkshopService = {
  id: string;
  name: string;
  /** Tenge. */
  price: number;
  category?: WorkshopServiceCategory;
  unit?: string;
  isActive?: boolean;
};

export type WorkshopClient = {
  id: string;
  userId?: string;
  name?: string;
  surname?: string;
  phone?: string;
  avatarUrl?: string | null;
  userAvatarUrl?: string | null;
  visits?: number;
  totalSpent?: number;
  lastVisit?: string | null;
  avgRating?: number | null;
  ratingCount?: number;
  hasWarranty?: boolean;
};

export type WorkshopApplication = {
  id: string;
  workshopId?: string;
  workshopName?: string;
  applicantId?: string;
  mechanicName?: string;
  mechanicPhone?: string;
  mechanicEmail?: string;
  /** An ApplicationMessage JSON text, or any other text. */
  message?: string | null;
  status: ApplicationStatus;
  createdAt?: string;
};

/** What a mechanic's application carries, as JSON text, in its message. */
export type ApplicationMessage = {
  kind: 'mechanic_application';
  specializations: string[];
};

export type WorkshopReview = {
  id: string;
  userName?: string;
  userAvatarUrl?: string | null;
  createdAt?: string;
  /** 1 to 5. */
  rating: number;
  comment?: string | null;
};

// ---------------------------------------------------------------------------
// Chat and notifications

export type Conversation = {
  id: string;
  type?: ConversationType;
  /** The client or owner the conversation is with. */
  userId?: string;
  workshopId?: string | null;
  workshopName?: string | null;
  workshopAddress?: string | null;
  workshopImageUrl?: string | null;
  mechanicId?: string | null;
  mechanicName?: string | null;
  mechanicWorkshopName?: string | null;
  mechanicAvatarUrl?: string | null;
  clientName?: string | null;
  ownerName?: string | null;
  clientPhone?: string | null;
  ownerPhone?: string | null;
  clientAvatarUrl?: string | null;
  ownerAvatarUrl?: string | null;
  /** The raw text of the last message. */
  lastMessage?: string | null;
  lastTime?: string | null;
  unreadCount?: number;
};

export type ChatReceipt = {
  userId: string;
  readAt?: string | null;
};

export type ChatMessage = {
  id: string;
  conversationId: string;
  senderId?: string;
  /** Plain text, or a ChatAttachment as JSON text beginning with {"__t". */
  text: string;
  createdAt?: string;
  receipts?: ChatReceipt[];
  read?: boolean;
};

export type ChatAttachment =
  | { __t: 'img'; url: string }
  | { __t: 'file'; url: string; name: string; size: number }
  | { __t: 'audio'; url: string; dur: number };

export type Notification = {
  id: string;
  type?: NotificationType;
  title?: string;
  message?: string;
  createdAt?: string;
  /** Unread when false or absent. */
  read?: boolean;
};

// ---------------------------------------------------------------------------
// Answers read by single screens (the fields those screens read)

export type MaintenancePlanItem = {
  type?: string;
  title?: string;
  icon?: string;
  category?: string;
  description?: string;
  status?: MaintenanceStatus;
  progressPercent?: number;
  [key: string]: unknown;
};

export type VinDecodeResult = {
  success?: boolean;
  status?: string;
  confidence?: number;
  source?: string | null;
  cacheHit?: boolean;
  vehicle?: {
    make?: string;
    model?: string;
    year?: number;
    engine?: { displacement?: number | null; cylinders?: number | null; fuelType?: string | null };
    bodyType?: string;
  } | null;
  nextStep?: string;
  message?: string;
};

export type AIRecommendation = {
  id: string;
  priority?: 'urgent' | 'high' | 'normal';
  [key: string]: unknown;
};

export type AIReport = {
  recommendations?: AIRecommendation[];
  summary?: string | null;
};

export type AnalyticsSummary = {
  totalRevenue?: number;
  totalRequests?: number;
  completedRequests?: number;
  inProgressRequests?: number;
  avgOrderValue?: number;
  mechanicsCount?: number;
  monthlyRevenue?: { month: string; value: number }[];
  mechanicStats?: { name: string; avatar?: string; orders?: number; rating?: number; revenue?: number }[];
};

export type SupplierProduct = {
  id: string;
  supplierId?: string;
  name?: string;
  brand?: string;
  partNumber?: string;
  description?: string;
  category?: string;
  /** Tenge. */
  price?: number;
  stock?: number;
  unit?: string;
};

export type SupplierOrder = {
  id: string;
  status?: string;
  [key: string]: unknown;
};
