'use strict';
/**
 * The small world the stateful backend starts from: one owner with a car, one workshop with two
 * boxes, two services, an administrator and a mechanic who can sign in, and a second mechanic
 * without an account. Every password is "garvix123".
 */
const PASSWORD = 'garvix123';
const SEEN = '2025-01-01T00:00:00.000Z';

const seed = {
  users: [
    {
      id: 'u-owner',
      role: 'VehicleOwner',
      name: 'Айгерим',
      surname: 'Сапарова',
      phone: '+77011234567',
      email: 'owner@garvix.test',
      city: 'Алматы',
      password: PASSWORD,
      onboardingCompleted: true,
      tutorialCompletedAt: SEEN,
    },
    {
      id: 'u-admin',
      role: 'WorkshopAdmin',
      name: 'Ержан',
      surname: 'Омаров',
      phone: '+77017654321',
      email: 'admin@garvix.test',
      city: 'Алматы',
      workshopId: 'w-1',
      password: PASSWORD,
      onboardingCompleted: true,
      tutorialCompletedAt: SEEN,
    },
    {
      id: 'u-mech',
      role: 'Mechanic',
      name: 'Бауыржан',
      surname: 'Ахметов',
      phone: '+77015550011',
      email: 'mechanic@garvix.test',
      city: 'Алматы',
      workshopId: 'w-1',
      password: PASSWORD,
      onboardingCompleted: true,
      tutorialCompletedAt: SEEN,
    },
  ],
  vehicles: [
    {
      id: 'v-1',
      ownerId: 'u-owner',
      brand: 'Toyota',
      model: 'Camry',
      year: 2019,
      plateNumber: '123 ABC 02',
      vin: 'JTNB11HK103456789',
      fuelType: 'Бензин',
      mileage: 85000,
      isMain: true,
    },
  ],
  workshops: [
    {
      id: 'w-1',
      name: 'Автосервис Алатау',
      type: 'sto',
      address: 'ул. Толе би, 150',
      city: 'Алматы',
      phone: '+77272500000',
      latitude: 43.2475,
      longitude: 76.8923,
      rating: 4.7,
      reviewsCount: 12,
      services: ['Диагностика', 'Замена масла'],
      priceFrom: 5000,
      workingHours: 'Пн,Вт,Ср,Чт,Пт 09:00-19:00',
      isVerified: true,
      imageUrl: null,
    },
  ],
  boxes: [
    { id: 'b-1', workshopId: 'w-1', name: 'Бокс 1', status: 'free' },
    { id: 'b-2', workshopId: 'w-1', name: 'Бокс 2', status: 'free' },
  ],
  services: [
    { id: 's-1', workshopId: 'w-1', name: 'Замена масла', price: 8000, category: 'service', unit: 'service' },
    { id: 's-2', workshopId: 'w-1', name: 'Диагностика ходовой', price: 5000, category: 'service', unit: 'service' },
  ],
  mechanics: [
    {
      id: 'm-1',
      userId: 'u-mech',
      workshopId: 'w-1',
      name: 'Бауыржан',
      surname: 'Ахметов',
      phone: '+77015550011',
      email: 'mechanic@garvix.test',
      status: 'free',
      specializations: ['engine'],
      rating: 4.8,
      experience: 6,
      currentLoad: 0,
      completedOrders: 40,
    },
    {
      id: 'm-2',
      workshopId: 'w-1',
      name: 'Данияр',
      surname: 'Касымов',
      phone: '+77015550022',
      status: 'free',
      specializations: ['electrics'],
      rating: 4.5,
      experience: 3,
      currentLoad: 0,
      completedOrders: 15,
    },
  ],
  repairRequests: [],
  appointments: [],
  queue: [],
  conversations: [],
  messages: [],
  notifications: [
    {
      id: 'n-1',
      userId: 'u-owner',
      type: 'system',
      title: 'Добро пожаловать',
      message: 'Ваш гараж готов',
      createdAt: '2026-12-01T09:00:00.000Z',
      read: false,
    },
  ],
  reviews: [],
  /** The accounts whose owner has started the Telegram bot from their link: none yet. */
  telegramLinked: [],
  /** Per vehicle id: maintenance tasks, warranties, insurance, inspections, mileage logs. */
  vehicleLists: {
    maintenance: [],
    warranties: [],
    insurance: [],
    techInspections: [],
    mileageLogs: [],
    repairHistory: [],
  },
};

/** The accounts a developer signs in with. */
const ACCOUNTS = seed.users.map((u) => ({ role: u.role, email: u.email, phone: u.phone, password: u.password }));

/** A deep copy, so no test sees another's changes. */
const freshSeed = () => structuredClone(seed);

module.exports = { freshSeed, ACCOUNTS, PASSWORD };
