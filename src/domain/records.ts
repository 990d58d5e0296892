/**
 * The records the app shows, as the server sends them, read by the rules of `reading.ts`. The fields
 * listed are the ones the app reads; a record keeps whatever else it was sent. `domain/types.ts`
 * takes the record types from here.
 */
import {
  flag,
  key,
  keyed,
  keyedWithChanges,
  listAlways,
  listOf,
  listOrAbsent,
  nested,
  number,
  numberOrNull,
  oneOf,
  oneOfOrNull,
  record,
  text,
  textOrFlag,
  textOrNull,
  textOrNumber,
  textOrNumberOrNull,
  texts,
} from './reading';
import {
  APPLICATION_STATUSES,
  APPOINTMENT_STATUSES,
  BOX_STATUSES,
  CONVERSATION_TYPES,
  DOCUMENT_CHECK_STATUSES,
  FUEL_TYPES,
  MAINTENANCE_STATUSES,
  MECHANIC_STATUSES,
  QUEUE_ENTRY_STATUSES,
  REPAIR_STATUSES,
  REPAIR_URGENCIES,
  USER_ROLE_VALUES,
  WORKSHOP_SERVICE_CATEGORY_VALUES,
  WORKSHOP_TYPES,
} from './types';

// ---------------------------------------------------------------------------
// Account

export const PrivacySettingsSchema = record({ analytics: flag, marketingEmails: flag });

/**
 * Shared by the two user schemas below, so they differ only in how strictly they take the id. A
 * role outside USER_ROLE_VALUES still reads as its text, so a successful read does not prove a
 * known role.
 */
const userFields = {
  role: oneOf(USER_ROLE_VALUES),
  name: text,
  surname: text,
  phone: text,
  email: text,
  avatarUrl: textOrNull,
  workshopId: textOrNull,
  city: textOrNull,
  needsRoleSelection: flag,
  onboardingCompleted: flag,
  tutorialCompletedAt: textOrNull,
  hasPassword: flag,
  privacySettings: nested(PrivacySettingsSchema),
};

/**
 * A user as an account call answers it. Its id is read like any field: the session's own checks
 * refuse a user without one (or without a role the app serves) with their own texts.
 */
export const UserAnswerSchema = record({ id: text, ...userFields });
/**
 * Unlike UserAnswerSchema, this fails on a missing, empty or non-text id, so in a list such a user
 * is dropped.
 */
export const UserSchema = keyed(userFields);

/**
 * A successful read only says that the answer was an object: with { token: 5, user: null } both
 * keys are gone. Whoever uses it must check for the token and the user.
 */
export const AuthAnswerSchema = record({ token: text, user: nested(UserAnswerSchema) });

export const ClaimableWorkshopSchema = keyed({ name: text, address: text });
/**
 * { workshops: null } reads as an empty list, but {} reads without the key, so the list may be
 * undefined.
 */
export const WorkshopClaimAnswerSchema = record({ workshops: listOf(ClaimableWorkshopSchema) });

export const TelegramStatusSchema = record({ linked: flag });
/**
 * An empty text is still a text here, so url can be "" as well as absent.
 */
export const TelegramLinkSchema = record({ url: text });

// ---------------------------------------------------------------------------
// Vehicles and their data

export const OwnershipRecordSchema = record({ ownerName: text, transferDate: text, mileageAtTransfer: number });

/**
 * The changes schema reads a partial answer: { mileage: 52000 } gives just that key, and laying it
 * over a vehicle keeps the other fields. A null in a nullable field is a value and overwrites, and
 * an ownershipHistory of null reads as [] and would empty the list.
 */
export const [VehicleSchema, VehicleChangesSchema] = keyedWithChanges({
  brand: text,
  model: text,
  year: number,
  generation: textOrNull,
  trim: textOrNull,
  variantId: textOrNull,
  vin: textOrNull,
  plateNumber: textOrNull,
  fuelType: oneOfOrNull(FUEL_TYPES),
  turbo: flag,
  mileage: number,
  color: textOrNull,
  imageUrl: textOrNull,
  isMain: flag,
  healthScore: number,
  ownershipHistory: listOf(OwnershipRecordSchema),
  lastOilChangeMileage: numberOrNull,
  oilChangeIntervalKm: numberOrNull,
  nextOilChangeMileage: numberOrNull,
  lastOilChangeDate: textOrNull,
  lastServicedByWorkshopId: textOrNull,
  lastServicedByWorkshopName: textOrNull,
});

/**
 * For the interval and remaining fields null and absent differ: { remainingKm: null } replaces the
 * old value in a merge, {} leaves it.
 */
export const [MaintenanceTaskSchema, MaintenanceTaskChangesSchema] = keyedWithChanges({
  vehicleId: text,
  title: text,
  type: text,
  icon: text,
  status: oneOf(MAINTENANCE_STATUSES),
  progressPercent: number,
  intervalKm: numberOrNull,
  intervalDays: numberOrNull,
  remainingKm: numberOrNull,
  remainingDays: numberOrNull,
  reminderEnabled: flag,
  lastServiceKm: numberOrNull,
  lastServiceDate: textOrNull,
});

/**
 * Dates are plain texts with no check of their format. A claim without an id drops out of its
 * warranty, and the other claims stay.
 */
export const WarrantyClaimSchema = keyed({ description: text, date: text, status: text });

/**
 * mileageLimit is not nullable, so a null for it reads as no key, and a merge keeps the former
 * limit instead of clearing it.
 */
export const [WarrantyRecordSchema, WarrantyChangesSchema] = keyedWithChanges({
  vehicleId: text,
  type: text,
  startDate: text,
  endDate: text,
  mileageLimit: number,
  activationMileage: number,
  currentMileage: number,
  progressPercent: number,
  coverageItems: texts,
  claims: listOf(WarrantyClaimSchema),
  status: text,
  workshopId: textOrNull,
  workshopName: textOrNull,
  workshopAddress: textOrNull,
  workshopPhone: textOrNull,
});

/**
 * Numbers are checked for type, not range: remainingDays of -3 or progressPercent of 140 come
 * through as sent.
 */
export const [InsurancePolicySchema, InsuranceChangesSchema] = keyedWithChanges({
  vehicleId: text,
  type: text,
  company: text,
  policyNumber: text,
  startDate: text,
  endDate: text,
  remainingDays: number,
  progressPercent: number,
});

/**
 * An id in a changes answer is kept as an unread key and is not checked: an id of 7 stays 7 there,
 * while the full schema fails on it.
 */
export const [TechInspectionSchema, TechInspectionChangesSchema] = keyedWithChanges({
  vehicleId: text,
  station: text,
  date: text,
  expiryDate: text,
  remainingDays: number,
  progressPercent: number,
});

export const DocumentCheckSchema = record({
  status: oneOf(DOCUMENT_CHECK_STATUSES),
  validUntil: textOrNull,
  checkedAt: textOrNull,
});

/**
 * The two checks are read apart from each other: an insurance of "none" becomes no key, and the
 * inspection still reads.
 */
export const VehicleDocumentsStatusSchema = record({
  enabled: flag,
  mock: flag,
  inspection: nested(DocumentCheckSchema),
  insurance: nested(DocumentCheckSchema),
});

export const MileageLogSchema = keyed({ vehicleId: text, mileage: number, date: text, note: textOrNull });

export const MileageForecastSchema = record({ averageDailyKm: numberOrNull, projectedMileage: numberOrNull });

/**
 * The log is a keyed record, so one without an id is absent as a whole, while vehicleMileage and
 * delta still read.
 */
export const MileageLogAddResultSchema = record({
  log: nested(MileageLogSchema),
  vehicleMileage: number,
  delta: number,
  forecast: nested(MileageForecastSchema),
  nextReminderDate: textOrNull,
});

/**
 * A mileage sent as the text "52000" is absent, not converted. Confidence may be a text or a
 * number, so its reader must handle both.
 */
export const OdometerScanResultSchema = record({ mileage: numberOrNull, confidence: textOrNumber });

/**
 * Services and parts are lists of texts here, unlike the named and priced lines of a repair
 * request: an entry such as { name: "x" } is dropped.
 */
export const RepairHistoryRecordSchema = keyed({
  vehicleId: text,
  date: text,
  mileage: number,
  cost: number,
  services: texts,
  parts: texts,
  workshopId: textOrNull,
  mechanicId: textOrNull,
  isWarranty: flag,
  warrantyDays: numberOrNull,
  warrantyKm: numberOrNull,
});

/**
 * No field is required, so in a list even {} stays as an item; only entries that are not objects
 * are dropped.
 */
export const MaintenancePlanItemSchema = record({
  type: text,
  title: text,
  icon: text,
  category: text,
  description: text,
  status: oneOf(MAINTENANCE_STATUSES),
  progressPercent: number,
  intervalKm: numberOrNull,
  intervalMonths: numberOrNull,
  remainingKm: numberOrNull,
  nextDueKm: numberOrNull,
});

/**
 * Each nested level fails alone: an engine of "x" leaves the vehicle with its make and model, and
 * cylinders of "4" leaves the engine without that one field.
 */
export const VinDecodeResultSchema = record({
  success: flag,
  status: text,
  confidence: number,
  source: textOrNull,
  cacheHit: flag,
  vehicle: nested(
    record({
      make: text,
      model: text,
      year: number,
      engine: nested(record({ displacement: numberOrNull, cylinders: numberOrNull, fuelType: textOrNull })),
      bodyType: text,
    }),
  ),
  nextStep: text,
  message: text,
});

// ---------------------------------------------------------------------------
// Vehicle catalogue

export const CatalogBrandSchema = record({ brand: key, kzMarket: flag, isPopular: flag, sortOrder: number });

/**
 * The name stands in for an id: a generation without a non-empty one fails. The record's shape
 * still says keyed: false, as that flag marks records made with an id.
 */
export const CatalogGenerationSchema = record({
  name: key,
  yearFrom: numberOrNull,
  /** Absent while the generation is still built. */
  yearTo: numberOrNull,
});

export const CatalogTrimOptionSchema = record({ name: key, value: textOrFlag });
/**
 * An option without a name leaves its group, and a group without a name leaves its trim; the
 * record above stays each time.
 */
export const CatalogEquipmentGroupSchema = record({ name: key, options: listOf(CatalogTrimOptionSchema) });

/**
 * The id identifies a trim, so one without a name is kept. Volume and power may come as 150, "150"
 * or null, and are passed on unconverted.
 */
export const CatalogTrimSchema = keyed({
  name: text,
  technical: nested(
    record({
      volume: textOrNumberOrNull,
      power: textOrNumberOrNull,
      transmission: textOrNull,
      dWheel: textOrNull,
      fuel: textOrNull,
    }),
  ),
  equipment: listOf(CatalogEquipmentGroupSchema),
});

// ---------------------------------------------------------------------------
// Assistant

export const AIRecommendationSchema = keyed({
  priority: oneOf(['urgent', 'high', 'normal']),
  title: text,
  reason: text,
  daysLeft: numberOrNull,
  kmLeft: numberOrNull,
  estimatedCost: number,
  category: text,
});

/**
 * A list whose entries all fail reads as [], not as absent, so it counts as a list that was sent.
 */
export const AIReportSchema = record({
  /** Absent unless a list: the screen shows its own sample list then. */
  recommendations: listOrAbsent(AIRecommendationSchema),
  summary: textOrNull,
});

export const AIChatAnswerSchema = record({ answer: text });

// ---------------------------------------------------------------------------
// Repairs

/** A line without its name is no line: the name is what makes it unique within its invoice. */
export const InvoiceLineSchema = record({ name: key, price: number });

/**
 * For servicesPerformed, [{ name: "Oil", price: "5000" }, { price: 300 }] reads as one line, "Oil"
 * without a price: a bad price costs the field, a missing name the line. In a changes answer a
 * list left out keeps the old lines, while null reads as [].
 */
export const [RepairRequestSchema, RepairRequestChangesSchema] = keyedWithChanges({
  ownerId: text,
  ownerName: text,
  ownerPhone: text,
  vehicleId: textOrNull,
  carBrand: text,
  carModel: text,
  carYear: numberOrNull,
  workshopId: textOrNull,
  mechanicId: textOrNull,
  boxId: textOrNull,
  problem: text,
  description: text,
  urgency: oneOf(REPAIR_URGENCIES),
  address: text,
  photos: texts,
  videos: texts,
  status: oneOf(REPAIR_STATUSES),
  createdAt: text,
  estimatedCost: numberOrNull,
  actualCost: numberOrNull,
  completionMileage: numberOrNull,
  servicesPerformed: listOf(InvoiceLineSchema),
  invoiceVersion: numberOrNull,
  approvedInvoiceVersion: numberOrNull,
  clientRating: numberOrNull,
  clientRatingComment: textOrNull,
  workshopRating: numberOrNull,
  workshopRatingComment: textOrNull,
  mechanicRating: numberOrNull,
  mechanicRatingComment: textOrNull,
  isParked: flag,
  pickedUp: flag,
});

// ---------------------------------------------------------------------------
// Workshops

export const BoxSchema = keyed({
  name: text,
  status: oneOf(BOX_STATUSES),
  availableAt: textOrNull,
  equipment: texts,
});

/**
 * Latitude and longitude must be numbers here: the text "43.2" is absent, where ServicePlaceSchema
 * would keep it. A box without an id drops out without failing the workshop.
 */
export const WorkshopSchema = keyed({
  name: text,
  type: oneOf(WORKSHOP_TYPES),
  address: text,
  city: text,
  phone: text,
  email: text,
  latitude: numberOrNull,
  longitude: numberOrNull,
  rating: number,
  reviewsCount: number,
  distanceKm: numberOrNull,
  services: texts,
  priceFrom: numberOrNull,
  /** Days and HH:MM-HH:MM as one text. */
  workingHours: text,
  isVerified: flag,
  imageUrl: textOrNull,
  boxes: listOf(BoxSchema),
});

/** A nearby place; `osmPlaceToWorkshop` reads its position, which may come as numbers or as texts. */
export const ServicePlaceSchema = record({
  id: textOrNumber,
  lat: textOrNumber,
  lon: textOrNumber,
  name: text,
  brand: text,
  address: text,
  city: text,
  phones: texts,
  km: number,
  services: texts,
  categories: texts,
  workshop_id: textOrNull,
  workshop_type: oneOf(WORKSHOP_TYPES),
  openingHours: text,
  opening_hours: text,
});

/**
 * Only id is required; userId is an ordinary text and may be absent.
 */
export const MechanicSchema = keyed({
  userId: text,
  workshopId: textOrNull,
  name: text,
  surname: text,
  phone: text,
  email: text,
  avatarUrl: textOrNull,
  status: oneOf(MECHANIC_STATUSES),
  busyUntil: textOrNull,
  specializations: texts,
  rating: number,
  experience: textOrNumber,
  /** Percent. */
  currentLoad: number,
  completedOrders: number,
  positiveReviews: number,
  regularClients: number,
  bio: text,
  completedRepairs: number,
});

/**
 * The form of the time is not enforced: "25:99" is a text and passes.
 */
export const AppointmentSchema = keyed({
  repairRequestId: text,
  workshopId: text,
  mechanicId: text,
  boxId: textOrNull,
  date: text,
  /** HH:MM. */
  time: text,
  status: oneOf(APPOINTMENT_STATUSES),
});

/**
 * A waitMinutes of null is kept, but a durationMinutes of null becomes no key.
 */
export const QueueEntrySchema = keyed({
  workshopId: text,
  workshopName: text,
  plate: textOrNull,
  serviceName: textOrNull,
  price: numberOrNull,
  durationMinutes: number,
  status: oneOf(QUEUE_ENTRY_STATUSES),
  waitMinutes: numberOrNull,
  finishedAt: textOrNull,
});

/**
 * {} reads as { items: [] } with no boxes key, so only items can be used without a check. The
 * count is taken as sent: with a count of 3 and one entry lacking its id, items holds 2.
 */
export const QueueSnapshotSchema = record({
  items: listAlways(QueueEntrySchema),
  count: number,
  inServiceCount: number,
  eta: textOrNumberOrNull,
  boxes: listOf(BoxSchema),
});

/**
 * A missing isActive is absent, not false, so code that tests it has to decide what absence means.
 */
export const WorkshopServiceSchema = keyed({
  name: text,
  /** Tenge. */
  price: number,
  category: oneOf(WORKSHOP_SERVICE_CATEGORY_VALUES),
  unit: text,
  isActive: flag,
});

/**
 * Both avatar fields are read as sent, with no preference between them. An avgRating of null is
 * kept, apart from a rating of 0.
 */
export const WorkshopClientSchema = keyed({
  userId: text,
  name: text,
  surname: text,
  phone: text,
  avatarUrl: textOrNull,
  userAvatarUrl: textOrNull,
  visits: number,
  totalSpent: number,
  lastVisit: textOrNull,
  avgRating: numberOrNull,
  ratingCount: number,
  hasWarranty: flag,
});

/**
 * The message stays an unparsed text, so malformed JSON in it cannot fail the application.
 */
export const WorkshopApplicationSchema = keyed({
  workshopId: text,
  workshopName: text,
  applicantId: text,
  mechanicName: text,
  mechanicPhone: text,
  mechanicEmail: text,
  /** An ApplicationMessage JSON text, or any other text. */
  message: textOrNull,
  status: oneOf(APPLICATION_STATUSES),
  createdAt: text,
});

/**
 * The range is not checked: a rating of 0 or 7 passes as sent.
 */
export const WorkshopReviewSchema = keyed({
  userName: text,
  userAvatarUrl: textOrNull,
  createdAt: text,
  /** 1 to 5. */
  rating: number,
  comment: textOrNull,
});

/**
 * A month entry without its month is dropped, but a mechanicStats entry needs no field at all, so
 * its name may be missing.
 */
export const AnalyticsSummarySchema = record({
  totalRevenue: number,
  totalRequests: number,
  completedRequests: number,
  inProgressRequests: number,
  avgOrderValue: number,
  mechanicsCount: number,
  monthlyRevenue: listOf(record({ month: key, value: number })),
  mechanicStats: listOf(record({ name: text, avatar: text, orders: number, rating: number, revenue: number })),
});

/**
 * A stock of 0 is kept and differs from an absent one. A price sent as a text is dropped, and the
 * product stays without it.
 */
export const SupplierProductSchema = keyed({
  supplierId: text,
  name: text,
  brand: text,
  partNumber: text,
  description: text,
  category: text,
  /** Tenge. */
  price: number,
  stock: number,
  unit: text,
});

export const SupplierOrderSchema = keyed({ status: text });

/** A record of a call nothing reads but its id. */
export const EntitySchema = keyed({});

// ---------------------------------------------------------------------------
// Chat and notifications

export const ConversationSchema = keyed({
  type: oneOf(CONVERSATION_TYPES),
  /** The client or owner the conversation is with. */
  userId: text,
  workshopId: textOrNull,
  workshopName: textOrNull,
  workshopAddress: textOrNull,
  workshopImageUrl: textOrNull,
  mechanicId: textOrNull,
  mechanicName: textOrNull,
  mechanicWorkshopName: textOrNull,
  mechanicAvatarUrl: textOrNull,
  clientName: textOrNull,
  ownerName: textOrNull,
  clientPhone: textOrNull,
  ownerPhone: textOrNull,
  clientAvatarUrl: textOrNull,
  ownerAvatarUrl: textOrNull,
  /** The raw text of the last message. */
  lastMessage: textOrNull,
  lastTime: textOrNull,
  unreadCount: number,
});

/**
 * The userId takes the place of an id: a receipt without one is dropped from its message, while a
 * readAt of null is kept.
 */
export const ChatReceiptSchema = record({ userId: key, readAt: textOrNull });

/**
 * Receipts of null read as [], unlike receipts left out, so a merge would then empty those on the
 * device.
 */
export const ChatMessageSchema = keyed({
  conversationId: text,
  senderId: text,
  /** Plain text, or a ChatAttachment as JSON text beginning with {"__t". */
  text,
  createdAt: text,
  /** Absent when the server sent none: a merge then keeps the receipts the device has. */
  receipts: listOf(ChatReceiptSchema),
  read: flag,
});

/**
 * The type is a free text with no value set behind it, so a kind of notification the app has not
 * met still reads.
 */
export const NotificationSchema = keyed({
  type: text,
  title: text,
  message: text,
  createdAt: text,
  /** Unread when false or absent. */
  read: flag,
});
