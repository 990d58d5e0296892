/*
 * Checks which HTTP requests the API call groups send, using a test server that records them. One
 * table lists calls with their arguments and the request expected. It drives one test per row, a
 * check in both directions that table and module name the same calls, and further cases in which
 * an id is replaced by a value that would change the path. Tests that care only about the request
 * drop the outcome of the call and read the server's record, while tests of refusals look at the
 * rejection and expect the record to be empty. Both kinds rely on a test starting with no recorded
 * requests.
 */
import { ValidationError } from '@/domain/validation';
import { useTestServer } from '@test/server/use';
import * as api from './index';
import { saveToken } from './token';

describe('API groups', () => {
  // The tests call this function when they need the server, rather than keeping its result in a
  // variable here, because a describe body runs while Jest is still collecting tests, before any
  // hook has run.
  const server = useTestServer();

  // Ids as the server hands them out: UUIDs and digits pass through unchanged.
  const V = '3f2b9c1e-7a4d-4e8f-9b21-0c5d6e7f8a90';
  // W has to be a well-formed UUID, because applyToWork refuses any other code before sending and
  // its rows pass W. It also contains letters, so the upper-case test further down can tell a kept
  // case from a changed one. V and W differ, so a call that takes both, such as joinQueue, fails
  // its row if it mixes them up.
  const W = 'b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d5e';
  // Digits, but held as a string. The type matters: the list of refused ids below picks up an
  // argument only if it is a string.
  const R = '42';
  // Neither a UUID nor a number, so the rows that use it show that those calls accept an id of
  // another form. Percent-encoding leaves its characters alone, which is why the same text can
  // stand in the expected path.
  const ID = 'id-7';

  // One expected request. path is the encoded path without its query; search is the query with its
  // question mark, or an empty string if there must be none. Leaving out body means that no body
  // bytes may arrive, which differs from {}: authApi.me sends nothing, while repairApi.pickupCar
  // must send an empty JSON object. args may hold keys set to undefined, as in authApi.register
  // with its city, but body may not, because parsed JSON never contains such keys and the
  // comparison is strict.
  type Row = [
    group: string,
    method: string,
    args: unknown[],
    verb: string,
    path: string,
    search: string,
    body?: unknown,
  ];

  // prettier-ignore
  const CATALOGUE: Row[] = [
  // authApi
  ['authApi', 'login', ['a@b.kz', 'pw'], 'POST', '/auth/login', '', { identifier: 'a@b.kz', password: 'pw' }],
  ['authApi', 'loginWithGoogle', [{ idToken: 'g' }], 'POST', '/auth/google', '', { idToken: 'g' }],
  ['authApi', 'loginWithApple', ['it', 'Ann Lee'], 'POST', '/auth/apple', '', { identityToken: 'it', fullName: 'Ann Lee' }],
  ['authApi', 'requestOtp', ['+7 (700) 111 22 33'], 'POST', '/auth/otp/request', '', { phone: '+7 (700) 111 22 33' }],
  ['authApi', 'verifyOtp', ['+7', '1234'], 'POST', '/auth/otp/verify', '', { phone: '+7', code: '1234' }],
  ['authApi', 'forgotPassword', ['a@b.kz'], 'POST', '/auth/forgot-password', '', { email: 'a@b.kz' }],
  ['authApi', 'forgotPasswordPhone', ['+7'], 'POST', '/auth/forgot-password-phone', '', { phone: '+7' }],
  ['authApi', 'resetPassword', ['a@b.kz', '0000', 'new'], 'POST', '/auth/reset-password', '', { identifier: 'a@b.kz', code: '0000', newPassword: 'new' }],
  ['authApi', 'requestWorkshopClaim', ['+7'], 'POST', '/auth/workshop-claim/request', '', { phone: '+7' }],
  ['authApi', 'confirmWorkshopClaim', [{ phone: '+7', code: '1', workshopId: W, password: 'p' }], 'POST', '/auth/workshop-claim/confirm', '', { phone: '+7', code: '1', workshopId: W, password: 'p' }],
  ['authApi', 'register', [{ name: 'A', phone: '+7', email: 'e', password: 'p', city: undefined }], 'POST', '/auth/register', '', { name: 'A', phone: '+7', email: 'e', password: 'p' }],
  ['authApi', 'registerWorkshop', [{ name: 'A', workshopName: 'S', type: 'sto', posts: 2 }], 'POST', '/auth/register-workshop', '', { name: 'A', workshopName: 'S', type: 'sto', posts: 2 }],
  ['authApi', 'selectRoleOwner', [], 'POST', '/auth/select-role', '', { role: 'VehicleOwner' }],
  ['authApi', 'attachWorkshop', [{ workshopName: 'S', type: 'tire' }], 'POST', '/auth/attach-workshop', '', { workshopName: 'S', type: 'tire' }],
  ['authApi', 'me', [], 'GET', '/auth/me', ''],
  ['authApi', 'completeOwnerOnboarding', [], 'POST', '/auth/onboarding/complete', '', {}],
  ['authApi', 'completeTutorial', [], 'POST', '/auth/tutorial/complete', '', {}],
  ['authApi', 'updateMe', [{ avatarUrl: 'https://x/a.png' }], 'PATCH', '/auth/me', '', { avatarUrl: 'https://x/a.png' }],
  ['authApi', 'updatePrivacy', [{ analytics: false, marketingEmails: true }], 'PATCH', '/auth/me/privacy', '', { analytics: false, marketingEmails: true }],
  ['authApi', 'deleteAccount', [], 'POST', '/auth/me/delete', '', { confirmation: 'DELETE' }],
  ['authApi', 'deleteAccount', ['secret'], 'POST', '/auth/me/delete', '', { confirmation: 'DELETE', password: 'secret' }],
  ['authApi', 'savePushToken', ['ExponentPushToken[x]'], 'POST', '/auth/push-token', '', { token: 'ExponentPushToken[x]' }],
  // telegramApi, supportApi
  ['telegramApi', 'getLink', [], 'GET', '/telegram/link', ''],
  ['telegramApi', 'getStatus', [], 'GET', '/telegram/status', ''],
  ['supportApi', 'createRequest', [{ topic: 'Оплата', message: 'Помогите' }], 'POST', '/support/requests', '', { topic: 'Оплата', message: 'Помогите' }],
  ['supportApi', 'getMyRequests', [], 'GET', '/support/requests/my', ''],
  // vehicleApi, vinApi
  ['vehicleApi', 'getByOwner', [], 'GET', '/vehicles/my', ''],
  ['vehicleApi', 'add', [{ brand: 'Kia', model: 'Rio', year: 2020, isMain: false, vin: undefined }], 'POST', '/vehicles', '', { brand: 'Kia', model: 'Rio', year: 2020, isMain: false }],
  ['vehicleApi', 'update', [V, { vin: 'X', plateNumber: '123 ABC 02' }], 'PATCH', `/vehicles/${V}`, '', { vin: 'X', plateNumber: '123 ABC 02' }],
  ['vehicleApi', 'transfer', [V, { newOwnerName: 'B', newOwnerPhone: '+7', mileageAtTransfer: 5 }], 'PATCH', `/vehicles/${V}/transfer`, '', { newOwnerName: 'B', newOwnerPhone: '+7', mileageAtTransfer: 5 }],
  ['vehicleApi', 'delete', [V], 'DELETE', `/vehicles/${V}`, ''],
  ['vehicleApi', 'getMaintenancePlan', [V], 'GET', `/vehicles/${V}/maintenance-plan`, ''],
  ['vehicleApi', 'workshopUpdate', [V, { lastOilChangeMileage: 1000, oilChangeIntervalKm: 8000 }], 'PATCH', `/vehicles/${V}/workshop-update`, '', { lastOilChangeMileage: 1000, oilChangeIntervalKm: 8000 }],
  ['vinApi', 'decode', ['XW8ZZZ61ZJG000001'], 'POST', '/v1/vin/decode', '', { vin: 'XW8ZZZ61ZJG000001' }],
  // per-vehicle lists
  ['maintenanceApi', 'getByVehicle', [V], 'GET', '/maintenance', `?vehicleId=${V}`],
  ['maintenanceApi', 'add', [{ vehicleId: V, title: 'Масло', icon: '🛢️', type: 'oil', intervalKm: 10000 }], 'POST', '/maintenance', '', { vehicleId: V, title: 'Масло', icon: '🛢️', type: 'oil', intervalKm: 10000 }],
  ['maintenanceApi', 'update', [ID, { reminderEnabled: false }], 'PATCH', `/maintenance/${ID}`, '', { reminderEnabled: false }],
  ['warrantyApi', 'getByVehicle', [V], 'GET', '/warranties', `?vehicleId=${V}`],
  ['warrantyApi', 'add', [{ vehicleId: V, type: 'Дилерская', claims: [] }], 'POST', '/warranties', '', { vehicleId: V, type: 'Дилерская', claims: [] }],
  ['warrantyApi', 'update', [ID, { mileageLimit: 100000 }], 'PATCH', `/warranties/${ID}`, '', { mileageLimit: 100000 }],
  ['warrantyApi', 'linkWorkshop', [ID, { workshopId: W, workshopName: 'S', workshopAddress: 'A', workshopPhone: 'P' }], 'PATCH', `/warranties/${ID}/link-workshop`, '', { workshopId: W, workshopName: 'S', workshopAddress: 'A', workshopPhone: 'P' }],
  ['insuranceApi', 'getByVehicle', [V], 'GET', '/insurance', `?vehicleId=${V}`],
  ['insuranceApi', 'add', [{ vehicleId: V, type: 'ОГПО', company: 'C', policyNumber: 'N', startDate: '2026-01-01', endDate: '2027-01-01' }], 'POST', '/insurance', '', { vehicleId: V, type: 'ОГПО', company: 'C', policyNumber: 'N', startDate: '2026-01-01', endDate: '2027-01-01' }],
  ['insuranceApi', 'update', [ID, { company: 'D' }], 'PATCH', `/insurance/${ID}`, '', { company: 'D' }],
  ['techInspectionApi', 'getByVehicle', [V], 'GET', '/tech-inspections', `?vehicleId=${V}`],
  ['techInspectionApi', 'add', [{ vehicleId: V, station: 'S', date: '2026-01-01', expiryDate: '2027-01-01' }], 'POST', '/tech-inspections', '', { vehicleId: V, station: 'S', date: '2026-01-01', expiryDate: '2027-01-01' }],
  ['techInspectionApi', 'update', [ID, { station: 'T' }], 'PATCH', `/tech-inspections/${ID}`, '', { station: 'T' }],
  ['repairHistoryApi', 'getByVehicle', [V], 'GET', '/repair-history', `?vehicleId=${V}`],
  // vehicleCatalogApi: every text of a query is encoded, in the column's order
  ['vehicleCatalogApi', 'getTrims', ['Land Rover', 'Range Rover', 2020, 'L405 (2012)'], 'GET', '/vehicles/catalog/trims', '?brand=Land%20Rover&model=Range%20Rover&year=2020&generation=L405%20(2012)'],
  ['vehicleCatalogApi', 'getBrands', [], 'GET', '/vehicles/catalog/brands', ''],
  ['vehicleCatalogApi', 'getModels', ['Mercedes-Benz'], 'GET', '/vehicles/catalog/models', '?brand=Mercedes-Benz'],
  ['vehicleCatalogApi', 'getGenerations', ['Lada (ВАЗ)', 'Granta', 2019], 'GET', '/vehicles/catalog/generations', '?brand=Lada%20(%D0%92%D0%90%D0%97)&model=Granta&year=2019'],
  ['vehicleCatalogApi', 'syncBrand', [{ brand: 'Kia', models: [], isPopular: true, sortOrder: 3 }], 'POST', '/vehicles/catalog/sync-brand', '', { brand: 'Kia', models: [], isPopular: true, sortOrder: 3 }],
  ['vehicleCatalogApi', 'syncModels', [{ brand: 'Kia', models: ['Rio', 'K5'] }], 'POST', '/vehicles/catalog/sync-models', '', { brand: 'Kia', models: ['Rio', 'K5'] }],
  ['vehicleCatalogApi', 'syncGenerations', [{ brand: 'Kia', model: 'Rio', generations: [] }], 'POST', '/vehicles/catalog/sync-generations', '', { brand: 'Kia', model: 'Rio', generations: [] }],
  // vehicleDocumentsApi, mileageLogApi, assistant
  ['vehicleDocumentsApi', 'getStatus', [V], 'GET', `/vehicles/${V}/documents/status`, ''],
  ['vehicleDocumentsApi', 'refresh', [V], 'POST', `/vehicles/${V}/documents/refresh`, '', {}],
  ['mileageLogApi', 'getByVehicle', [V], 'GET', '/mileage-logs', `?vehicleId=${V}`],
  ['mileageLogApi', 'getForecast', [V], 'GET', '/mileage-logs/forecast', `?vehicleId=${V}`],
  ['mileageLogApi', 'add', [{ vehicleId: V, mileage: 52000, date: '2026-03-01', note: '' }], 'POST', '/mileage-logs', '', { vehicleId: V, mileage: 52000, date: '2026-03-01' }],
  ['mileageLogApi', 'add', [{ vehicleId: V, mileage: 52000, date: '2026-03-01', note: 'АЗС' }], 'POST', '/mileage-logs', '', { vehicleId: V, mileage: 52000, date: '2026-03-01', note: 'АЗС' }],
  ['mileageLogApi', 'scanOdometer', ['QUJD', undefined, undefined], 'POST', '/mileage-logs/scan-odometer', '', { imageBase64: 'QUJD', mediaType: 'image/jpeg' }],
  ['mileageLogApi', 'scanOdometer', ['QUJD', 'image/png', V], 'POST', '/mileage-logs/scan-odometer', '', { imageBase64: 'QUJD', mediaType: 'image/png', vehicleId: V }],
  ['mileageLogApi', 'scanFeedback', [{ vehicleId: V, scanned: 51900, corrected: 52000 }], 'POST', '/mileage-logs/scan-feedback', '', { vehicleId: V, scanned: 51900, corrected: 52000 }],
  ['mileageLogApi', 'scanFeedback', [{ vehicleId: V, scanned: null, corrected: 52000 }], 'POST', '/mileage-logs/scan-feedback', '', { vehicleId: V, corrected: 52000 }],
  ['aiReportApi', 'getForVehicle', [V], 'GET', `/vehicles/${V}/ai-report`, ''],
  ['aiChatApi', 'send', [{ message: 'Когда менять масло?', history: [{ role: 'user', content: 'Привет' }] }], 'POST', '/ai/chat', '', { message: 'Когда менять масло?', history: [{ role: 'user', content: 'Привет' }] }],
  // repairApi
  ['repairApi', 'getByOwner', [], 'GET', '/repair-requests/my', ''],
  ['repairApi', 'getByWorkshop', [W], 'GET', `/repair-requests/workshop/${W}`, ''],
  ['repairApi', 'getByMechanic', [], 'GET', '/repair-requests/my', ''],
  ['repairApi', 'getById', [R], 'GET', `/repair-requests/${R}`, ''],
  ['repairApi', 'create', [{ vehicleId: V, problem: 'Стук', description: '', urgency: 'high', photos: [], videos: [], address: '' }], 'POST', '/repair-requests', '', { vehicleId: V, problem: 'Стук', description: '', urgency: 'high', photos: [], videos: [], address: '' }],
  ['repairApi', 'updateStatus', [R, 'accepted'], 'PATCH', `/repair-requests/${R}/status`, '', { status: 'accepted' }],
  ['repairApi', 'assignMechanic', [R, ID, W], 'PATCH', `/repair-requests/${R}/assign`, '', { mechanicId: ID, workshopId: W }],
  ['repairApi', 'rate', [R, 'client', 5, ''], 'PATCH', `/repair-requests/${R}/rate`, '', { raterRole: 'client', rating: 5, comment: '' }],
  ['repairApi', 'assignBox', [R, ID], 'PATCH', `/repair-requests/${R}/assign-box`, '', { boxId: ID }],
  ['repairApi', 'pickupCar', [R], 'PATCH', `/repair-requests/${R}/pickup`, '', {}],
  ['repairApi', 'completeWork', [R, { mileage: 61000, services: [{ name: 'Масло', price: 9000 }] }], 'PATCH', `/repair-requests/${R}/complete`, '', { mileage: 61000, services: [{ name: 'Масло', price: 9000 }] }],
  ['repairApi', 'clientApprove', [R], 'PATCH', `/repair-requests/${R}/client-approve`, '', {}],
  ['repairApi', 'clientRejectInvoice', [R, 'Дорого'], 'PATCH', `/repair-requests/${R}/client-reject-invoice`, '', { reason: 'Дорого' }],
  ['repairApi', 'rateMechanic', [R, 4, 'Хорошо'], 'PATCH', `/repair-requests/${R}/rate-mechanic`, '', { rating: 4, comment: 'Хорошо' }],
  // workshopApi: record, boxes, clients, price list
  ['workshopApi', 'search', ['Шиномонтаж & мойка'], 'GET', '/workshops', '?q=%D0%A8%D0%B8%D0%BD%D0%BE%D0%BC%D0%BE%D0%BD%D1%82%D0%B0%D0%B6%20%26%20%D0%BC%D0%BE%D0%B9%D0%BA%D0%B0'],
  ['workshopApi', 'search', [''], 'GET', '/workshops', ''],
  ['workshopApi', 'getById', ['osm-12345'], 'GET', '/workshops/osm-12345', ''],
  ['workshopApi', 'create', [{ name: 'S', address: 'A', phone: 'P', services: [], priceFrom: 0, workingHours: 'Пн,Вт 09:00-18:00', latitude: 43.2, longitude: 76.9, rating: 0 }], 'POST', '/workshops', '', { name: 'S', address: 'A', phone: 'P', services: [], priceFrom: 0, workingHours: 'Пн,Вт 09:00-18:00', latitude: 43.2, longitude: 76.9, rating: 0 }],
  ['workshopApi', 'update', [W, { imageUrl: 'https://x/logo.png' }], 'PATCH', `/workshops/${W}`, '', { imageUrl: 'https://x/logo.png' }],
  ['workshopApi', 'getBoxes', [W], 'GET', `/workshops/${W}/boxes`, ''],
  ['workshopApi', 'addBox', [W, 'Бокс 1'], 'POST', `/workshops/${W}/boxes`, '', { name: 'Бокс 1' }],
  ['workshopApi', 'addBox', [W], 'POST', `/workshops/${W}/boxes`, '', { name: '' }],
  ['workshopApi', 'deleteBox', [W, ID], 'DELETE', `/workshops/${W}/boxes/${ID}`, ''],
  ['workshopApi', 'getClients', [W], 'GET', `/workshops/${W}/clients`, ''],
  ['workshopApi', 'getServices', [W], 'GET', `/workshops/${W}/services`, ''],
  ['workshopApi', 'createService', [W, { name: 'Масло', price: 1500.5, category: 'part', unit: 'л' }], 'POST', `/workshops/${W}/services`, '', { name: 'Масло', price: 1500.5, category: 'part', unit: 'л' }],
  ['workshopApi', 'updateService', [W, ID, { name: 'Развал', price: 8000, category: 'service', unit: 'шт' }], 'PATCH', `/workshops/${W}/services/${ID}`, '', { name: 'Развал', price: 8000, category: 'service', unit: 'шт' }],
  ['workshopApi', 'deleteService', [W, ID], 'DELETE', `/workshops/${W}/services/${ID}`, ''],
  // workshopApi: applications
  ['workshopApi', 'applyToWork', [W, '{"kind":"mechanic_application","specializations":["engine"]}'], 'POST', `/workshops/${W}/apply`, '', { message: '{"kind":"mechanic_application","specializations":["engine"]}' }],
  ['workshopApi', 'applyToWork', [W], 'POST', `/workshops/${W}/apply`, '', {}],
  ['workshopApi', 'myApplications', [], 'GET', '/workshops/my-applications', ''],
  ['workshopApi', 'getApplications', [W], 'GET', `/workshops/${W}/applications`, ''],
  ['workshopApi', 'respondToApplication', [ID, 'accepted'], 'PATCH', `/workshops/applications/${ID}/respond`, '', { status: 'accepted' }],
  // workshopApi: live queue
  ['workshopApi', 'myQueue', [], 'GET', '/workshops/my-queue', ''],
  ['workshopApi', 'joinQueue', [W, V, ID], 'POST', `/workshops/${W}/queue/join`, '', { vehicleId: V, serviceId: ID }],
  ['workshopApi', 'leaveQueue', [W, ID], 'POST', `/workshops/${W}/queue/${ID}/leave`, '', {}],
  ['workshopApi', 'getQueue', [W], 'GET', `/workshops/${W}/queue`, ''],
  ['workshopApi', 'addToQueue', [W, { plate: '123ABC02', durationMinutes: 30 }], 'POST', `/workshops/${W}/queue`, '', { plate: '123ABC02', durationMinutes: 30 }],
  ['workshopApi', 'transitionQueue', [W, ID, 'start', 'box-1'], 'POST', `/workshops/${W}/queue/${ID}/start`, '', { boxId: 'box-1' }],
  ['workshopApi', 'transitionQueue', [W, ID, 'start', 'box-1', 'mech-1'], 'POST', `/workshops/${W}/queue/${ID}/start`, '', { boxId: 'box-1', mechanicId: 'mech-1' }],
  ['workshopApi', 'transitionQueue', [W, ID, 'done'], 'POST', `/workshops/${W}/queue/${ID}/done`, '', {}],
  ['workshopApi', 'transitionQueue', [W, ID, 'cancel'], 'POST', `/workshops/${W}/queue/${ID}/cancel`, '', {}],
  ['workshopApi', 'assignedQueue', [], 'GET', '/workshops/assigned-queue', ''],
  ['workshopApi', 'finishAssignedQueue', [W, ID], 'POST', `/workshops/${W}/queue/${ID}/finish-assigned`, '', {}],
  // servicePlacesApi: form-encoded, in order, zero and empty options left out
  ['servicePlacesApi', 'nearby', [43.238949, 76.889709, { radiusKm: 50, category: 'car_repair', limit: 300 }], 'GET', '/service-places/nearby', '?lat=43.238949&lon=76.889709&radiusKm=50&category=car_repair&limit=300'],
  ['servicePlacesApi', 'nearby', [43.2, 76.9, { radiusKm: 0, category: '', limit: 300 }], 'GET', '/service-places/nearby', '?lat=43.2&lon=76.9&limit=300'],
  ['servicePlacesApi', 'all', ['car wash'], 'GET', '/service-places/all', '?category=car%20wash'],
  ['servicePlacesApi', 'all', [], 'GET', '/service-places/all', ''],
  // mechanicApi, appointmentApi
  ['mechanicApi', 'getByWorkshop', [W], 'GET', '/mechanics', `?workshopId=${W}`],
  ['mechanicApi', 'getById', [ID], 'GET', `/mechanics/${ID}`, ''],
  ['mechanicApi', 'getMyProfile', [], 'GET', '/mechanics/my', ''],
  ['mechanicApi', 'add', [{ workshopId: W, name: 'A', surname: 'B', phone: '+7', email: 'e', password: 'p', specializations: ['engine'] }], 'POST', '/mechanics', '', { workshopId: W, name: 'A', surname: 'B', phone: '+7', email: 'e', password: 'p', specializations: ['engine'] }],
  ['mechanicApi', 'update', [ID, { specializations: ['brakes'] }], 'PATCH', `/mechanics/${ID}`, '', { specializations: ['brakes'] }],
  ['mechanicApi', 'remove', [ID], 'DELETE', `/mechanics/${ID}`, ''],
  ['appointmentApi', 'create', [{ repairRequestId: R, workshopId: W, mechanicId: '', date: '2026-04-01', time: '10:30' }], 'POST', '/appointments', '', { repairRequestId: R, workshopId: W, mechanicId: '', date: '2026-04-01', time: '10:30' }],
  ['appointmentApi', 'getMine', [], 'GET', '/appointments/my', ''],
  ['appointmentApi', 'getByWorkshop', [W], 'GET', `/appointments/workshop/${W}`, ''],
  ['appointmentApi', 'updateStatus', [ID, 'confirmed'], 'PATCH', `/appointments/${ID}/status`, '', { status: 'confirmed' }],
  // notificationApi, chatApi
  ['notificationApi', 'getByUser', [], 'GET', '/notifications/my', ''],
  ['notificationApi', 'markRead', [ID], 'PATCH', `/notifications/${ID}/read`, '', {}],
  ['notificationApi', 'markAllRead', [], 'PATCH', '/notifications/read-all', '', {}],
  ['notificationApi', 'remove', [ID], 'DELETE', `/notifications/${ID}`, ''],
  ['notificationApi', 'removeRead', [], 'DELETE', '/notifications/read', ''],
  ['chatApi', 'getConversations', [W], 'GET', '/chat/conversations', `?workshopId=${W}`],
  ['chatApi', 'getConversations', [], 'GET', '/chat/conversations', ''],
  ['chatApi', 'findOrCreate', [{ type: 'owner', workshopId: W, clientId: 'u-1' }], 'POST', '/chat/conversations', '', { type: 'owner', workshopId: W, clientId: 'u-1' }],
  ['chatApi', 'getMessages', [ID], 'GET', `/chat/conversations/${ID}/messages`, ''],
  ['chatApi', 'sendMessage', [ID, '{"__t":"img","url":"https://x/1.jpg"}'], 'POST', `/chat/conversations/${ID}/messages`, '', { text: '{"__t":"img","url":"https://x/1.jpg"}' }],
  ['chatApi', 'markRead', [ID], 'PATCH', `/chat/conversations/${ID}/read`, '', {}],
  ['chatApi', 'ackDelivered', [['m1', 'm2']], 'POST', '/chat/delivered', '', { messageIds: ['m1', 'm2'] }],
  // analyticsApi, workshopReviewsApi, supplierApi
  ['analyticsApi', 'getForWorkshop', [W], 'GET', `/workshops/${W}/analytics`, ''],
  ['workshopReviewsApi', 'getReviews', [W], 'GET', `/workshops/${W}/reviews`, ''],
  ['workshopReviewsApi', 'addReview', [W, { rating: 5, comment: 'Отлично' }], 'POST', `/workshops/${W}/reviews`, '', { rating: 5, comment: 'Отлично' }],
  ['supplierApi', 'getCatalog', ['Масла и жидкости'], 'GET', '/supplier/catalog', '?category=%D0%9C%D0%B0%D1%81%D0%BB%D0%B0%20%D0%B8%20%D0%B6%D0%B8%D0%B4%D0%BA%D0%BE%D1%81%D1%82%D0%B8'],
  ['supplierApi', 'getCatalog', [], 'GET', '/supplier/catalog', ''],
  ['supplierApi', 'getCategories', [], 'GET', '/supplier/catalog/categories', ''],
  ['supplierApi', 'getWorkshopOrders', [], 'GET', '/supplier/workshop/orders', ''],
  ['supplierApi', 'placeWorkshopOrder', [{ workshopId: W, supplierId: 's-1', items: [{ productId: 'p-1', quantity: 2 }] }], 'POST', '/supplier/workshop/orders', '', { workshopId: W, supplierId: 's-1', items: [{ productId: 'p-1', quantity: 2 }] }],
  ['supplierApi', 'cancelWorkshopOrder', [ID], 'DELETE', `/supplier/workshop/orders/${ID}`, ''],
  // adminApi
  ['adminApi', 'getStats', [], 'GET', '/admin/stats', ''],
  ['adminApi', 'getUsers', [], 'GET', '/admin/users', ''],
  ['adminApi', 'getWorkshops', [], 'GET', '/admin/workshops', ''],
  ['adminApi', 'getRequests', [], 'GET', '/admin/requests', ''],
  ['adminApi', 'getSuppliers', [], 'GET', '/admin/suppliers', ''],
  ['adminApi', 'getSubscriptions', [], 'GET', '/admin/subscriptions', ''],
];

  // The methods have differing parameter lists, and a method picked by two strings cannot be
  // type-checked, so all are viewed as taking unknown arguments. The compiler therefore does not
  // check the args of a row: a wrong one shows up only when its test runs.
  type Group = Record<string, (...args: unknown[]) => Promise<unknown>>;
  // The module also exports names that are no group, such as request and OFF_ENDPOINT_MESSAGE, and
  // the cast hides this. Code that walks over the keys has to filter them by name first, as the
  // coverage test does.
  const groups = api as unknown as Record<string, Group>;

  // Spreads the row's arguments, so an empty array means a call without any. An undefined entry
  // still takes up its position: for scanOdometer with 'QUJD', undefined, undefined the expected
  // body has the media type image/jpeg and no vehicleId. Callers chain catch or then onto the
  // result, so a method has to report trouble through a rejected promise. A synchronous throw
  // would go past those handlers and fail the test.
  function call(group: string, method: string, args: unknown[]) {
    return groups[group][method](...args);
  }

  describe('API catalogue', () => {
    // Jest fills $group, $method and the other names in a title from the properties of an object
    // row, so the tuples become objects here. A row that ends after search gets body as undefined,
    // which the test below reads as "no body".
    const rows = CATALOGUE.map(([group, method, args, verb, path, search, body]) => ({
      group,
      method,
      args,
      verb,
      path,
      search,
      body,
    }));

    // The title shows the arguments too, which keeps the rows of one method apart, for example the
    // two of authApi.deleteAccount, with and without a password.
    it.each(rows)(
      '$group.$method $args → $verb $path$search',
      async ({ group, method, args, verb, path, search, body }) => {
        // The token has to be stored before the call, since the Authorization header checked below
        // carries the stored one. The rows for login and register go through the same check, so
        // these calls send a stored token as well.
        await saveToken('tok');
        // The answer takes no account of the shape a call expects, so a call may well reject after
        // its request has gone out. That is why the rejection is dropped below. It cannot hide a
        // request that was never sent: seen would then be undefined and the match on method, path
        // and search would fail.
        server().route(verb, path, () => ({ answeredBy: `${verb} ${path}` }));

        // what becomes of the answer is the answers table's to test (answers.test.ts)
        await call(group, method, args).catch(() => undefined);

        const [seen, ...more] = server().requests;
        // One call makes one request. A retry or an extra lookup added to a method would show up
        // here.
        expect(more).toHaveLength(0);
        // search is compared as text, so the order and the encoding of the parameters count. For
        // getTrims the brand must arrive as Land%20Rover; a plus sign for the space would fail,
        // and so would year placed before model.
        expect(seen).toMatchObject({ method: verb, path, search });
        expect(seen.headers.authorization).toBe('Bearer tok');
        // Holds for the GET and DELETE rows too, although they have no body.
        expect(seen.headers['content-type']).toBe('application/json');
        // Counts bytes instead of parsing, so that a body of {} or null is not mistaken for no
        // body.
        if (body === undefined) expect(seen.rawBody.length).toBe(0);
        // toStrictEqual: a field sent as null or an undefined key would not pass for "left out".
        else expect(JSON.parse(seen.rawBody.toString('utf8'))).toStrictEqual(body);
      },
    );

    // Keeps table and module in step. A new method without a row fails the first list comparison,
    // and a row whose method was renamed or removed fails the second; the failure output lists the
    // names concerned. A new group also needs the number 26 changed, here and in the title.
    it('covers every call of every one of the 26 groups', () => {
      // A set, because some methods have several rows: transitionQueue has four and still counts
      // as one name.
      const tabled = new Set(CATALOGUE.map(([group, method]) => `${group}.${method}`));
      // The pattern keeps names that start with a small letter, consist of letters only and end in
      // Api, so chatApi counts as a group and request does not. A new group has to follow this
      // naming to be covered.
      const exported = Object.entries(groups)
        .filter(([name]) => /^[a-z][A-Za-z]*Api$/.test(name))
        .flatMap(([name, group]) => Object.keys(group).map((method) => `${name}.${method}`));
      // The count also notices an exported group without methods, which would add no name to the
      // list compared next.
      expect(new Set(Object.keys(groups).filter((n) => /^[a-z][A-Za-z]*Api$/.test(n))).size).toBe(26);
      expect(exported.filter((m) => !tabled.has(m))).toEqual([]);
      // Catches a misspelt method in the table under its own name, next to the less telling
      // failure of that row's test.
      expect([...tabled].filter((m) => !exported.includes(m))).toEqual([]);
    });
  });

  describe('path segments from data', () => {
    // Holds characters that end a segment or start another part of a URL. Sent as it is,
    // /vehicles/a/../b?c=1#d e would resolve to the path /vehicles/b with the query c=1, so the
    // call would reach a different record.
    const hostile = 'a/../b?c=1#d e';
    // The result of encodeURIComponent: the slash becomes %2F, the question mark %3F, the equals
    // sign %3D, the hash %23 and the space %20. The dots stay, since that encoding leaves them
    // alone. Encoding therefore does nothing for an id that is just one or two dots, and such ids
    // are covered by the refusals further down.
    const encoded = 'a%2F..%2Fb%3Fc%3D1%23d%20e';

    // Covers an id at the end of a path, one in the middle, and one that follows another id, as in
    // updateService, where only the second is replaced. These rows stay tuples because the %s
    // placeholders in the title take their values by position.
    it.each<[string, string, unknown[], string, string]>([
      ['vehicleApi', 'delete', [hostile], 'DELETE', `/vehicles/${encoded}`],
      ['notificationApi', 'remove', [hostile], 'DELETE', `/notifications/${encoded}`],
      ['workshopApi', 'updateService', [W, hostile, {}], 'PATCH', `/workshops/${W}/services/${encoded}`],
      ['chatApi', 'getMessages', [hostile], 'GET', `/chat/conversations/${encoded}/messages`],
      ['repairApi', 'getById', [hostile], 'GET', `/repair-requests/${encoded}`],
      ['workshopReviewsApi', 'getReviews', [hostile], 'GET', `/workshops/${encoded}/reviews`],
      ['workshopReviewsApi', 'addReview', [hostile, { rating: 5 }], 'POST', `/workshops/${encoded}/reviews`],
    ])('%s.%s keeps the id inside its segment', async (group, method, args, verb, path) => {
      server().route(verb, path, () => ({}));

      await call(group, method, args).catch(() => undefined);

      // search has to be empty because a question mark left raw in the id would split off c=1 as a
      // query.
      expect(server().requests[0]).toMatchObject({ method: verb, path, search: '' });
    });

    // Every id argument of every call, in turn replaced by a value that would move the path elsewhere.
    const IDS = [V, W, R, ID];
    // Derives the cases from the table, so a new row with one of these ids is covered at once. An
    // argument counts only if it is a whole segment of the expected path. vehicleApi.delete gives
    // three cases and updateService six, for W and ID. assignMechanic gives three, because only R
    // is in its path while the other two ids go into the body. Ids inside an object argument or a
    // query are skipped. Each case swaps one position and keeps the other arguments.
    const offEndpoint = CATALOGUE.flatMap(([group, method, args, , path]) =>
      args.flatMap((arg, i) =>
        typeof arg === 'string' && IDS.includes(arg) && path.split('/').includes(arg)
          ? ['', '.', '..'].map((bad): [string, string, number, string, unknown[]] => [
              group,
              method,
              i,
              bad,
              args.map((a, j) => (j === i ? bad : a)),
            ])
          : [],
      ),
    );

    // Guards the derivation itself: if a change to the ids or to the filter made it yield fewer
    // groups, the tests below would simply become fewer and still pass.
    it('tries every group that puts an id into its paths', () => {
      // Duplicates are removed and the names sorted, so a new group goes in at its alphabetical
      // place. Groups whose ids travel only in a query or a body, such as mileageLogApi, do not
      // belong in this list.
      expect([...new Set(offEndpoint.map(([group]) => group))].sort()).toEqual([
        'aiReportApi',
        'analyticsApi',
        'appointmentApi',
        'chatApi',
        'insuranceApi',
        'maintenanceApi',
        'mechanicApi',
        'notificationApi',
        'repairApi',
        'supplierApi',
        'techInspectionApi',
        'vehicleApi',
        'vehicleDocumentsApi',
        'warrantyApi',
        'workshopApi',
        'workshopReviewsApi',
      ]);
    });

    // %i is the position of the argument counted from zero, and %j prints the bad value as JSON,
    // so that an empty string shows up as a pair of quotes. Both serve the title only; args
    // already contains the bad value, which is why the test leaves those two parameters unused.
    it.each(offEndpoint)(
      '%s.%s refuses argument %i of %j before any request',
      async (group, method, _i, _bad, args) => {
        await saveToken('tok');
        server().route('*', '/:a', () => ({}));

        // Turns the outcome into a value: null if the call went through, otherwise the reason it
        // rejected with. A call that is wrongly accepted then fails the next check with null.
        const error = await call(group, method, args).then(
          () => null,
          (e: unknown) => e,
        );

        expect(error).toBeInstanceOf(ValidationError);
        // The refusal has to come before sending. With two dots as the id, the path
        // /notifications/../read would resolve to /read, and with an empty id it would contain an
        // empty segment.
        expect(server().requests).toHaveLength(0);
      },
    );

    // Paths handed straight to request get the same refusal as ids. The list has dot segments, an
    // empty segment in the middle and at the end, a path without its leading slash, and the empty
    // path. The %2e forms are there because URL parsers read %2e as a dot in either letter case,
    // so .%2e also means one level up.
    it.each([
      ['/vehicles/../auth/me'],
      ['/vehicles/./x'],
      ['/vehicles//transfer'],
      ['/vehicles/%2e%2E'],
      ['/vehicles/.%2e/x'],
      ['/vehicles/'],
      ['vehicles'],
      [''],
    ])('request refuses the path %j before reading the token', async (path) => {
      // Given an error object, toThrow compares the message, so this line ties the refusal to the
      // text of OFF_ENDPOINT_MESSAGE.
      await expect(api.request(path)).rejects.toThrow(new ValidationError(api.OFF_ENDPOINT_MESSAGE));
      expect(server().requests).toHaveLength(0);
    });

    // The counterpart of the refusals: a URL gives a meaning to one or two dots only where they
    // make up a whole segment. Three dots, or a dot inside v.1, must go through unchanged, so the
    // check may not reject every dot.
    it('sends a path whose dots are part of a name', async () => {
      server().route('GET', '/vehicles/:id', () => ({}));
      // Only the recorded path matters for this call, so its outcome is dropped.
      await api.vehicleApi.getMaintenancePlan('...').catch(() => undefined);
      await api.request('/vehicles/v.1');
      // The order is fixed because the first call is awaited before the second one starts.
      expect(server().requests.map((r) => r.path)).toEqual(['/vehicles/.../maintenance-plan', '/vehicles/v.1']);
    });

    // applyToWork is stricter than the calls that take an id such as id-7: the code must be a
    // UUID. The fourth value begins with a valid UUID, so a pattern that is not anchored at its
    // end would let it pass. The last one is V with the first digit of its third group, the
    // version, changed from 4 to 0, so checking only length and hyphens would not be enough.
    it.each([['not-a-uuid'], ['..'], [''], [`${W}/../x`], ['3f2b9c1e-7a4d-0e8f-9b21-0c5d6e7f8a90']])(
      'applyToWork refuses the code %j as no UUID before any request',
      async (code) => {
        await expect(api.workshopApi.applyToWork(code)).rejects.toThrow(ValidationError);
        expect(server().requests).toHaveLength(0);
      },
    );

    // The spaces have to go before the UUID check and before the path is built, or the code would
    // be refused or arrive with %20 around it. The letters are sent as given and not turned into
    // small ones.
    it('applyToWork sends the code as trimmed, case kept', async () => {
      server().route('POST', '/workshops/:id/apply', () => ({}));
      // Nothing is caught here, so the call also has to resolve with {} as the answer.
      await api.workshopApi.applyToWork(` ${W.toUpperCase()} `);
      expect(server().requests[0].path).toBe(`/workshops/${W.toUpperCase()}/apply`);
    });

    // Without encoding, the value would split into two parameters, vehicleId=v1 and vehicleId=v2.
    // With the ampersand and the equals sign escaped, the server decodes one vehicleId that holds
    // the whole text.
    it('keeps a query value from data inside its value', async () => {
      // An empty list is an answer this call accepts, so the test can await it without a catch.
      server().route('GET', '/maintenance', () => []);
      await api.maintenanceApi.getByVehicle('v1&vehicleId=v2');
      expect(server().requests[0].query).toEqual({ vehicleId: 'v1&vehicleId=v2' });
    });
  });
});
