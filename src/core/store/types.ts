/**
 * The store's shape, apart from the store itself: the slices take their types from here, so none of
 * them imports the store they form. Nothing here imports a slice in turn, directly or through another
 * module (layout.test.ts holds it to that): the members' types are read off their starting values in
 * state.ts, and the actions' arguments off the api.
 */
import type {
  appointmentApi,
  authApi,
  insuranceApi,
  maintenanceApi,
  mechanicApi,
  mileageLogApi,
  repairApi,
  techInspectionApi,
  vehicleApi,
  warrantyApi,
} from '@/core/api';
import type {
  Appointment,
  ChatMessage,
  ConversationType,
  MaintenanceTask,
  Mechanic,
  Notification,
  RepairRequest,
  RepairStatus,
  User,
  Vehicle,
  WarrantyRecord,
  Workshop,
} from '@/domain/types';
import type { chatInitialState, requestsInitialState, vehiclesInitialState } from './state';

/**
 * The session an action began in. Whatever an action applies after a wait (a server answer, a
 * roll-back, a cache or storage write) goes through its ticket, and lands only while that session is
 * still the one on: an answer that arrives after a sign-out, or after the next sign-in, belongs to
 * nobody on screen and is dropped. Slices get no other way to change the state.
 */
export type Ticket = {
  /** The id of the user signed in when the action began, or null. */
  readonly accountId: string | null;
  /** True while the session the action began in is still on. */
  current(): boolean;
  /** Applies the update while the session is on; says whether it did. */
  set(update: StateUpdate): boolean;
  /** Runs a side effect (a cache or storage write) while the session is on; it must not throw. */
  run(effect: () => unknown): void;
};

/** What a slice gets of the store. */
export type SliceStore = {
  get: GetState;
  /** A ticket for the session on now; an action takes one before its first wait. */
  begin(): Ticket;
};

/** What the session and sign-out slices get besides: they start and end sessions. */
export type SessionStore = SliceStore & {
  /**
   * Ends the session on at once: every ticket issued so far is stale from here on, and so is every one
   * issued until the returned `done` is called, once the state is reset.
   */
  end(): () => void;
  /** Sets members whatever the session; for the steps that start or end one, and for nothing else. */
  setSession(update: StateUpdate): void;
};

type WorkshopRegistration = Parameters<typeof authApi.registerWorkshop>[0];
type WorkshopAttachment = Parameters<typeof authApi.attachWorkshop>[0];
type OwnerRegistration = Parameters<typeof authApi.register>[0];
type WorkshopClaim = Parameters<typeof authApi.confirmWorkshopClaim>[0];
type GooglePayload = Parameters<typeof authApi.loginWithGoogle>[0];

export type SessionSlice = {
  currentUser: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  hasSeenOnboarding: boolean;
  login: (identifier: string, password: string) => Promise<void>;
  register: (data: OwnerRegistration) => Promise<void>;
  registerWorkshop: (data: WorkshopRegistration) => Promise<void>;
  attachWorkshop: (data: WorkshopAttachment) => Promise<void>;
  selectRoleOwner: () => Promise<void>;
  loginWithGoogle: (payload: GooglePayload) => Promise<void>;
  loginWithApple: (identityToken: string, fullName?: string | null) => Promise<void>;
  claimWorkshop: (payload: WorkshopClaim) => Promise<void>;
  loginWithPhone: (phone: string, code: string) => Promise<void>;
  restoreSession: () => Promise<void>;
  completeOwnerOnboarding: () => Promise<void>;
  refreshCurrentUser: () => Promise<void>;
  updateProfile: (patch: Parameters<typeof authApi.updateMe>[0]) => Promise<void>;
  /** Both consents to the server, then into the user in memory and the stored copy; rejects as the call does. */
  updatePrivacy: (consents: Parameters<typeof authApi.updatePrivacy>[0]) => Promise<void>;
  /** Marks the guided tour done at once; the stored copy follows once the server has it. Never rejects. */
  completeTutorial: () => Promise<void>;
  markOnboardingSeen: () => Promise<void>;
};

type NewVehicle = Parameters<typeof vehicleApi.add>[0];
type NewMaintenanceTask = Parameters<typeof maintenanceApi.add>[0];
type NewWarranty = Parameters<typeof warrantyApi.add>[0];
type NewInsurance = Parameters<typeof insuranceApi.add>[0];
type NewTechInspection = Parameters<typeof techInspectionApi.add>[0];
type NewMileageLog = Parameters<typeof mileageLogApi.add>[0];
type MileageLogAddResult = Awaited<ReturnType<typeof mileageLogApi.add>>;

export type VehiclesSlice = ReturnType<typeof vehiclesInitialState> & {
  activeVehicle: () => Vehicle | null;
  loadVehicles: () => Promise<void>;
  setActiveVehicle: (vehicleId: string) => Promise<void>;
  addVehicle: (vehicle: NewVehicle) => Promise<Vehicle>;
  updateVehiclePhoto: (vehicleId: string, imageUrl: string) => Promise<void>;
  deleteVehicle: (vehicleId: string) => Promise<void>;
  transferVehicle: (
    vehicleId: string,
    newOwnerName: string,
    newOwnerPhone: string,
    mileageAtTransfer: number,
  ) => Promise<void>;
  loadVehicleData: (vehicleId: string) => Promise<void>;
  addMaintenanceTask: (task: NewMaintenanceTask) => Promise<void>;
  updateMaintenanceTask: (
    taskId: string,
    patch: Parameters<typeof maintenanceApi.update>[1],
  ) => Promise<MaintenanceTask>;
  loadAllMaintenanceTasks: () => Promise<MaintenanceTask[]>;
  addWarranty: (warranty: NewWarranty) => Promise<WarrantyRecord>;
  updateWarranty: (warrantyId: string, patch: Parameters<typeof warrantyApi.update>[1]) => Promise<void>;
  linkWarrantyToWorkshop: (warrantyId: string, workshop: Workshop) => Promise<void>;
  addInsurance: (policy: NewInsurance) => Promise<void>;
  updateInsurance: (policyId: string, patch: Parameters<typeof insuranceApi.update>[1]) => Promise<void>;
  addTechInspection: (record: NewTechInspection) => Promise<void>;
  updateTechInspection: (recordId: string, patch: Parameters<typeof techInspectionApi.update>[1]) => Promise<void>;
  loadMileageLogs: (vehicleId: string) => Promise<void>;
  addMileageLog: (entry: NewMileageLog) => Promise<MileageLogAddResult>;
  recordOilChange: (
    vehicleId: string,
    mileage: { startMileage: number; finishMileage: number },
  ) => Promise<Partial<Vehicle>>;
  resolveServiceWorkshopName: (vehicleId: string) => Promise<void>;
  loadServiceHistory: (vehicleId: string) => Promise<void>;
};

type NewRepairRequest = Parameters<typeof repairApi.create>[0];
type RaterRole = Parameters<typeof repairApi.rate>[1];
type NewMechanic = Parameters<typeof mechanicApi.add>[0];
type NewAppointment = Parameters<typeof appointmentApi.create>[0];

export type RequestsSlice = ReturnType<typeof requestsInitialState> & {
  unreadNotificationsCount: () => number;
  /** `isCurrent`: a screen's own check (a poll overtaken by a newer load or an action) that drops the answer. */
  loadRepairRequests: (options?: { isCurrent?: () => boolean }) => Promise<void>;
  createRepairRequest: (request: NewRepairRequest) => Promise<RepairRequest>;
  acceptRepairRequest: (requestId: string) => Promise<void>;
  rejectRepairRequest: (requestId: string) => Promise<void>;
  updateRepairStatus: (requestId: string, status: RepairStatus) => Promise<void>;
  rateRepair: (requestId: string, raterRole: RaterRole, rating: number, comment: string) => Promise<void>;
  assignMechanic: (requestId: string, mechanicId: string) => Promise<void>;
  assignBox: (requestId: string, boxId: string) => Promise<void>;
  pickupCar: (requestId: string) => Promise<void>;
  searchWorkshops: (query?: string) => Promise<void>;
  loadMechanics: (workshopId: string) => Promise<void>;
  addMechanic: (mechanic: NewMechanic) => Promise<Mechanic>;
  removeMechanic: (mechanicId: string) => Promise<void>;
  loadBoxes: (workshopId: string) => Promise<void>;
  loadWorkshopClients: (workshopId: string) => Promise<void>;
  createAppointment: (appointment: NewAppointment) => Promise<Appointment>;
  loadNotifications: () => Promise<void>;
  markNotificationRead: (notificationId: string) => Promise<void>;
  markAllNotificationsRead: () => Promise<void>;
  deleteNotification: (notificationId: string) => Promise<void>;
  clearReadNotifications: () => Promise<void>;
  addNotification: (notification: Notification) => void;
};

export type ChatData = ReturnType<typeof chatInitialState>;

export type ChatActions = {
  loadConversations: (workshopId?: string | null) => Promise<void>;
  openOrCreateConversation: (
    type: ConversationType,
    workshopId?: string | null,
    mechanicId?: string | null,
    clientId?: string | null,
  ) => Promise<string>;
  loadMessages: (conversationId: string) => Promise<void>;
  /** Resolves with the message as the server has it (pointing at the device copy when that was made). */
  sendChatMessage: (conversationId: string, text: string, localFileUri?: string | null) => Promise<ChatMessage>;
  addIncomingMessage: (conversationId: string, message: ChatMessage, seen?: boolean) => Promise<void>;
  markConversationRead: (conversationId: string) => Promise<void>;
  applyChatReadReceipt: (conversationId: string, userId: string, messageIds: string[], readAt: string) => void;
};

export type ChatSlice = ChatData & ChatActions;

export type LogoutSlice = {
  logout: () => Promise<void>;
};

export type AppState = SessionSlice & VehiclesSlice & RequestsSlice & ChatSlice & LogoutSlice;

/** An update as zustand takes it: the members that change, or a function of the state giving them. */
export type StateUpdate = Partial<AppState> | ((state: AppState) => Partial<AppState>);

/** zustand's `set` and `get`. */
export type SetState = (update: StateUpdate) => void;
export type GetState = () => AppState;
