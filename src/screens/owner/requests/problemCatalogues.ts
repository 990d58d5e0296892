import type { Workshop, WorkshopType } from '@/domain/types';

export type ProblemItem = { readonly icon: string; readonly label: string };
export type ProblemGroup = { readonly label: string; readonly items: readonly ProblemItem[] };
export type ProblemCatalogue = readonly ProblemGroup[];

// Emoji that also exist as plain text glyphs carry the presentation selector, so every phone draws
// them as pictures beside the others.
const VS16 = '\uFE0F';

const group = (label: string, items: [icon: string, label: string][]): ProblemGroup => ({
  label,
  items: items.map(([icon, text]) => ({ icon, label: text })),
});

const GENERAL: ProblemCatalogue = [
  group('Масло и жидкости', [
    [`🛢${VS16}`, 'Замена масла'],
    ['🧊', 'Охлаждающая жидкость'],
    ['🔴', 'Тормозная жидкость'],
    ['💧', 'Жидкость ГУР'],
  ]),
  group('Двигатель', [
    ['💥', 'Стук в двигателе'],
    ['🔥', 'Перегрев'],
    ['💨', 'Дымит двигатель'],
    ['🚫', 'Не заводится'],
  ]),
  group('Тормоза', [
    ['🛑', 'Замена колодок'],
    ['🔊', 'Скрип тормозов'],
    ['📳', 'Вибрация при торможении'],
  ]),
  group('Подвеска и рулевое', [
    ['🔩', 'Стук в подвеске'],
    ['🌀', 'Вибрация руля'],
    [`↔${VS16}`, 'Уводит в сторону'],
    ['🔧', 'Рулевая рейка'],
  ]),
  group('Электрика', [
    ['🔋', 'Не заряжается АКБ'],
    ['💡', 'Проблемы с фарами'],
    ['⚡', 'Check Engine'],
    [`🖥${VS16}`, 'Ошибки электроники'],
  ]),
  group('Кондиционер', [
    [`❄${VS16}`, 'Не холодит'],
    ['😷', 'Неприятный запах'],
    ['💦', 'Заправка фреоном'],
  ]),
  group('КПП и трансмиссия', [
    [`⚙${VS16}`, 'Пробуксовка АКПП'],
    ['🔄', 'Рывки при переключении'],
    ['🛞', 'Замена масла КПП'],
  ]),
  group('ТО и диагностика', [
    ['🔍', 'Диагностика'],
    ['📋', 'Плановое ТО'],
    ['🧰', 'Замена фильтров'],
  ]),
];

const TIRE: ProblemCatalogue = [
  group('Шиномонтаж', [
    ['🔧', 'Монтаж / демонтаж шин'],
    [`⚖${VS16}`, 'Балансировка колёс'],
    ['🔁', 'Сезонная замена'],
  ]),
  group('Ремонт', [
    ['📌', 'Ремонт прокола'],
    ['🔥', 'Вулканизация'],
    [`🛠${VS16}`, 'Правка дисков'],
  ]),
  group('Обслуживание', [
    ['💨', 'Подкачка / азот'],
    ['📦', 'Хранение шин'],
    ['🔩', 'Секретки / гайки'],
  ]),
];

const CARWASH: ProblemCatalogue = [
  group('Мойка', [
    ['💧', 'Кузов (снаружи)'],
    ['🧽', 'Комплекс (кузов + салон)'],
    ['🪑', 'Химчистка салона'],
    ['✨', 'Полировка кузова'],
  ]),
  group('Дополнительно', [
    [`🛡${VS16}`, 'Нанокерамика / защита'],
    ['🔧', 'Мойка двигателя'],
  ]),
];

const OIL: ProblemCatalogue = [
  group('Замена масла и жидкостей', [
    [`🛢${VS16}`, 'Масло двигателя'],
    ['🛞', 'Масло КПП'],
    ['🧊', 'Антифриз'],
    ['💧', 'Тормозная жидкость'],
  ]),
  group('Фильтры', [
    ['🧰', 'Масляный фильтр'],
    [`🌬${VS16}`, 'Воздушный / салонный'],
  ]),
];

/** Typical problems by kind of workshop; every kind not listed uses `general`. */
export const PROBLEM_CATALOGUES = {
  general: GENERAL,
  tire: TIRE,
  carwash: CARWASH,
  oil: OIL,
} as const satisfies Record<string, ProblemCatalogue>;

/** The catalogue of a workshop type; an unknown or missing type gets the general one. */
export function problemCatalogueFor(type: string | null | undefined): ProblemCatalogue {
  if (type === 'tire' || type === 'carwash' || type === 'oil') return PROBLEM_CATALOGUES[type];
  return PROBLEM_CATALOGUES.general;
}

/**
 * The type that picks the catalogue: the route's own `workshopType` first, else the type of the
 * workshop the last search loaded under that id.
 */
export function requestWorkshopType(
  params: { workshopId?: string; workshopType?: string } | undefined,
  workshops: readonly Pick<Workshop, 'id' | 'type'>[],
): WorkshopType | string | undefined {
  if (params?.workshopType) return params.workshopType;
  if (!params?.workshopId) return undefined;
  return workshops.find((w) => w.id === params.workshopId)?.type;
}
