/*
 * Declares which params each route of the app takes, so that React Navigation calls are checked by
 * the compiler; these are types only and leave nothing at run time. Stack lists are nested in tab
 * lists through `NavigatorScreenParams`, and the tab lists in `RootStackParamList`, so a target
 * can be checked from the root down to a nested screen. The registration types grow step by step,
 * each adding its fields to those of the step before. A route typed `undefined` takes no params,
 * while `| undefined` after an object means the params may be left out.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** The first vehicle as step 2 of the owner's registration hands it on (texts as typed). */
export type OwnerVehicleDraft = {
  brand: string;
  model: string;
  year: string;
  vin: string;
  plateNumber: string;
  fuelType: string;
  mileage: string;
  generation: string;
};

/**
 * Each of these types is what the step of its number hands to the next route: `AdminRegStep1Data`
 * is the param of `AdminRegStep2`, `AdminRegStep4Data` that of `AdminRegStep5`. The intersections
 * carry earlier fields along, so a field added here becomes required in the later steps too.
 */
export type AdminRegStep1Data = { name: string; phone: string; email: string; city: string; password: string };
/**
 * `unknown | null` is the same type as `unknown`, so the compiler demands no null check in
 * particular; a reader has to narrow `logoAsset` before using it.
 */
export type AdminRegStep2Data = AdminRegStep1Data & { logoAsset: unknown | null; workshopType: string };
export type AdminRegStep3Data = AdminRegStep2Data & {
  oblast: string;
  rayon: string;
  address: string;
  /**
   * Null stands for no coordinate. The keys themselves are required, so a step without a position
   * has to pass null explicitly.
   */
  latitude: number | null;
  longitude: number | null;
};
export type AdminRegStep4Data = AdminRegStep3Data & {
  /**
   * Text, like the three fields after it; code that needs a number has to convert it.
   */
  posts: string;
  employees: string;
  workFrom: string;
  workTo: string;
  services: string[];
};

/**
 * Follows the same pattern as the administrator's steps, up to `MechanicRegStep4`, which receives
 * `MechanicRegStep3Data`. `MechanicRegStep5` takes no params, so nothing collected is handed on to
 * it.
 */
export type MechanicRegStep1Data = { fullName: string; phone: string; email: string; city: string; password: string };
export type MechanicRegStep2Data = MechanicRegStep1Data & { specializations: string[] };
export type MechanicRegStep3Data = MechanicRegStep2Data & { workshopCode: string };

export type ChatStackParamList = {
  ChatList: undefined;
  WorkshopChatMain: undefined;
  /**
   * The meta may be absent and its values are `unknown`, so a reader must cope with the id alone
   * and check each field it takes.
   */
  ChatConversation: { conversationId: string; conversationMeta?: Record<string, unknown> };
};

/** Routes the owner reaches from several stacks under the same names, with their params. */
export type OwnerSearchRoutes = {
  /**
   * With `undefined` in the union the route may be opened without params, so a reader has to allow
   * for both the object and the text being absent.
   */
  WorkshopSearch: { initialProblem?: string } | undefined;
  /** The search passes its own initialProblem along; the queue reads workshopId only. */
  ServiceQueue: { workshopId: string; initialProblem?: string };
  /**
   * Unlike `ServiceQueue`, this route can be opened without a workshop.
   */
  CreateRepairRequest: { workshopId?: string; workshopType?: string; initialProblem?: string } | undefined;
  RepairRequestStatus: { requestId: string };
};

/**
 * The stacks below look up `FactoryPlan` and `TransferVehicle` here but repeat the routes without
 * params as `undefined`. Giving one of those params therefore means changing each stack that lists
 * it.
 */
export type OwnerVehicleRoutes = {
  Warranty: undefined;
  VehiclePassport: undefined;
  RepairHistory: undefined;
  AllMaintenance: undefined;
  /** Without `vehicleId` the active vehicle. */
  FactoryPlan: { vehicleId?: string } | undefined;
  /**
   * The id is required: there is no falling back to the active vehicle as in `FactoryPlan`.
   */
  TransferVehicle: { vehicleId: string };
  OwnerAIReport: undefined;
  GarvAIChat: undefined;
};

export type OwnerHomeStackParamList = {
  OwnerHome: undefined;
  /**
   * Looking the params up by route name keeps them equal in each owner stack that lists the route;
   * a copy written out here could drift apart.
   */
  ServiceQueue: OwnerSearchRoutes['ServiceQueue'];
  Warranty: undefined;
  WorkshopSearch: OwnerSearchRoutes['WorkshopSearch'];
  CreateRepairRequest: OwnerSearchRoutes['CreateRepairRequest'];
  RepairRequestStatus: OwnerSearchRoutes['RepairRequestStatus'];
  Notifications: undefined;
  VehiclePassport: undefined;
  RepairHistory: undefined;
  AllMaintenance: undefined;
  FactoryPlan: OwnerVehicleRoutes['FactoryPlan'];
  TransferVehicle: OwnerVehicleRoutes['TransferVehicle'];
  OwnerAIReport: undefined;
  GarvAIChat: undefined;
};

export type OwnerVehiclesStackParamList = {
  OwnerVehicles: undefined;
  ServiceQueue: OwnerSearchRoutes['ServiceQueue'];
  AddVehicle: undefined;
  /**
   * The mileage is a number here but a text in `OwnerVehicleDraft`, so a value can't pass from one
   * to the other without conversion.
   */
  AddVehicleReminders: { vehicleId: string; brand?: string; model?: string; mileage?: number };
  VehiclePassport: undefined;
  RepairHistory: undefined;
  AllMaintenance: undefined;
  FactoryPlan: OwnerVehicleRoutes['FactoryPlan'];
  Warranty: undefined;
  TransferVehicle: OwnerVehicleRoutes['TransferVehicle'];
  OwnerAIReport: undefined;
  GarvAIChat: undefined;
  WorkshopSearch: OwnerSearchRoutes['WorkshopSearch'];
  CreateRepairRequest: OwnerSearchRoutes['CreateRepairRequest'];
  RepairRequestStatus: OwnerSearchRoutes['RepairRequestStatus'];
};

export type OwnerServicesStackParamList = {
  WorkshopSearch: OwnerSearchRoutes['WorkshopSearch'];
  OwnerRepairs: undefined;
  ServiceQueue: OwnerSearchRoutes['ServiceQueue'];
  CreateRepairRequest: OwnerSearchRoutes['CreateRepairRequest'];
  RepairRequestStatus: OwnerSearchRoutes['RepairRequestStatus'];
};

/**
 * `Pick` ties both routes to `ChatStackParamList` and leaves out `WorkshopChatMain`, which the
 * owner's chat stack therefore rejects at compile time.
 */
export type OwnerChatStackParamList = Pick<ChatStackParamList, 'ChatList' | 'ChatConversation'>;

export type OwnerProfileStackParamList = {
  OwnerProfile: undefined;
  ServiceQueue: OwnerSearchRoutes['ServiceQueue'];
  EditProfile: undefined;
  Notifications: undefined;
  Privacy: undefined;
  /**
   * Any string compiles, so a mistyped document type shows only at run time.
   */
  LegalDocument: { type: string };
  Support: undefined;
  About: undefined;
  Language: undefined;
  AllMaintenance: undefined;
  FactoryPlan: OwnerVehicleRoutes['FactoryPlan'];
  OwnerAIReport: undefined;
  GarvAIChat: undefined;
  WorkshopSearch: OwnerSearchRoutes['WorkshopSearch'];
  CreateRepairRequest: OwnerSearchRoutes['CreateRepairRequest'];
  RepairRequestStatus: OwnerSearchRoutes['RepairRequestStatus'];
};

/**
 * A tab's params can name a screen inside it: `{ screen: 'ChatConversation', params: {
 * conversationId: 'c1' } }` for `ChatTab` is checked against `OwnerChatStackParamList`. Undefined
 * opens the tab without naming a screen.
 */
export type OwnerTabParamList = {
  OwnerHomeTab: NavigatorScreenParams<OwnerHomeStackParamList> | undefined;
  OwnerVehiclesTab: NavigatorScreenParams<OwnerVehiclesStackParamList> | undefined;
  ServicesTab: NavigatorScreenParams<OwnerServicesStackParamList> | undefined;
  ChatTab: NavigatorScreenParams<OwnerChatStackParamList> | undefined;
  OwnerProfileTab: NavigatorScreenParams<OwnerProfileStackParamList> | undefined;
};

/** What an opener of a conversation tells the conversation screen about the partner. */
export type AdminConversationParams = { conversationId: string; conversationMeta?: Record<string, unknown> };

/** The board's tab strip: 0 all active, 1 new, 2 urgent, 3 accepted, 4 parking, 5 completed. */
export type RepairBoardTab = 0 | 1 | 2 | 3 | 4 | 5;

export type AdminDashboardStackParamList = {
  AdminDashboard: undefined;
  WorkshopQueue: undefined;
  /**
   * `{ initialTab: 2 }` asks for the urgent tab, while 6 does not compile.
   */
  WorkshopRepairRequests: { initialTab?: RepairBoardTab } | undefined;
  AssignMechanic: { requestId: string };
  WorkshopBoxes: undefined;
  WorkshopChat: undefined;
  ChatConversation: AdminConversationParams;
  WorkshopParts: undefined;
  WorkshopAnalytics: undefined;
  WorkshopEmployees: undefined;
  /**
   * An open record: neither the names nor the values of these params are checked, so the sender
   * and the screen must be changed together.
   */
  BoxBooking: Record<string, unknown> | undefined;
  AppointmentConfirmation: Record<string, unknown> | undefined;
  Notifications: undefined;
  EditWorkshop: undefined;
};

export type AdminClientsStackParamList = {
  WorkshopClientsList: undefined;
  ChatConversation: AdminConversationParams;
};

export type AdminRequestsStackParamList = {
  /**
   * The dashboard stack has its board under another name, `WorkshopRepairRequests`, which accepts
   * an `initialTab`; this one takes no params.
   */
  WorkshopRepairRequestsMain: undefined;
  ChatConversation: AdminConversationParams;
  WorkshopChat: undefined;
  AssignMechanic: { requestId: string };
  WorkshopBoxes: undefined;
};

export type AdminChatStackParamList = {
  WorkshopChatMain: undefined;
  ChatConversation: AdminConversationParams;
};

export type AdminAnalyticsStackParamList = { WorkshopAnalyticsMain: undefined };

export type AdminProfileStackParamList = {
  AdminProfileMain: undefined;
  WorkshopEmployees: undefined;
  WorkshopServices: undefined;
  WorkshopBoxes: undefined;
  WorkshopAnalytics: undefined;
  WorkshopChat: undefined;
  ChatConversation: AdminConversationParams;
  WorkshopParts: undefined;
  Notifications: undefined;
  EditWorkshop: undefined;
  Language: undefined;
  Privacy: undefined;
  Support: undefined;
  About: undefined;
  LegalDocument: { type: string };
  AdminApplications: undefined;
};

/** Both stacks that hold the request board reach these routes under the same names. */
export type AdminBoardParamList = Pick<
  AdminDashboardStackParamList,
  'WorkshopRepairRequests' | 'AssignMechanic' | 'WorkshopChat' | 'ChatConversation'
> &
  Pick<AdminRequestsStackParamList, 'WorkshopRepairRequestsMain'>;

export type AdminTabParamList = {
  AdminDashboardTab: NavigatorScreenParams<AdminDashboardStackParamList> | undefined;
  AdminClientsTab: NavigatorScreenParams<AdminClientsStackParamList> | undefined;
  AdminRequestsTab: NavigatorScreenParams<AdminRequestsStackParamList> | undefined;
  AdminChatTab: NavigatorScreenParams<AdminChatStackParamList> | undefined;
  AdminAnalyticsTab: NavigatorScreenParams<AdminAnalyticsStackParamList> | undefined;
  AdminProfileTab: NavigatorScreenParams<AdminProfileStackParamList> | undefined;
};

/**
 * Taken from the chat stack, so a change there reaches the mechanic's stacks too.
 * `AdminConversationParams` is written out separately with the same shape and does not follow.
 */
type MechanicConversationParams = ChatStackParamList['ChatConversation'];

export type MechanicTodayStackParamList = {
  MechanicTodayMain: undefined;
  MechanicQueue: undefined;
  Notifications: undefined;
};

export type MechanicRequestsStackParamList = {
  MechanicRequestsList: undefined;
  ChatConversation: MechanicConversationParams;
  WorkshopChat: undefined;
  BoxBooking: Record<string, unknown> | undefined;
  AppointmentConfirmation: Record<string, unknown> | undefined;
  Notifications: undefined;
};

export type MechanicChatStackParamList = {
  ChatList: undefined;
  ChatConversation: MechanicConversationParams;
};

export type MechanicProfileStackParamList = {
  MechanicProfileMain: undefined;
  EditMechanicProfile: undefined;
  MechanicToday: undefined;
  MechanicQueue: undefined;
  MechanicWorkHistory: undefined;
  MechanicFavorites: undefined;
  Notifications: undefined;
  Language: undefined;
  MechanicFindWorkshop: undefined;
};

export type MechanicTabParamList = {
  MechanicTodayTab: NavigatorScreenParams<MechanicTodayStackParamList> | undefined;
  MechanicRequestsTab: NavigatorScreenParams<MechanicRequestsStackParamList> | undefined;
  MechanicChatTab: NavigatorScreenParams<MechanicChatStackParamList> | undefined;
  MechanicProfileTab: NavigatorScreenParams<MechanicProfileStackParamList> | undefined;
};

/**
 * `routeSets.ts` picks its routes from these names, so a rename here fails to compile there; the
 * plain string lists used by its tests have to be changed by hand.
 */
export type RootStackParamList = {
  OnboardingCarousel: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  WorkshopClaim: undefined;
  RoleSelection: undefined;
  MechanicRoleSelection: undefined;
  OwnerRegistrationStep1: undefined;
  OwnerVehicleStep2: { userData?: unknown } | undefined;
  /**
   * The draft is required, so this step can't be opened without the vehicle from step 2, whereas
   * `userData` may be absent and must be narrowed before use.
   */
  OwnerReminderStep3: { vehicleData: OwnerVehicleDraft; userData?: unknown };
  OwnerSuccessStep4: { emailConfirmationRequired?: boolean } | undefined;
  AdminRegStep1: undefined;
  AdminRegStep2: AdminRegStep1Data;
  AdminRegStep3: AdminRegStep2Data;
  AdminRegStep4: AdminRegStep3Data;
  AdminRegStep5: AdminRegStep4Data;
  MechanicRegStep1: undefined;
  MechanicRegStep2: MechanicRegStep1Data;
  MechanicRegStep3: MechanicRegStep2Data;
  MechanicRegStep4: MechanicRegStep3Data;
  MechanicRegStep5: undefined;
  /**
   * A deep target is written level by level, for example `navigate('OwnerApp', { screen:
   * 'ChatTab', params: { screen: 'ChatList' } })`.
   */
  OwnerApp: NavigatorScreenParams<OwnerTabParamList> | undefined;
  AdminApp: NavigatorScreenParams<AdminTabParamList> | undefined;
  MechanicApp: NavigatorScreenParams<MechanicTabParamList> | undefined;
};

/**
 * Root names only: a nested route such as `ChatConversation` is not part of this union.
 */
export type RootRouteName = keyof RootStackParamList;
