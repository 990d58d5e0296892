// The wizard's own texts. The shared five-language table of the vehicle form is on its way; until it
// is in, the wizard reads the same keys from this Russian record, so the swap is this file alone.
import { useLanguage } from '@/locales';

export const ADD_VEHICLE_COPY_RU = {
  title: 'Добавить автомобиль',
  car: 'Ваш автомобиль',
  details: 'Для точного обслуживания',
  intro: 'Начните с марки и модели. Комплектацию можно уточнить позже.',
  detailsHint: 'Пробег и двигатель помогут подобрать обслуживание.',
  next: 'Продолжить',
  back: 'Назад',
  yearHint: 'Год выпуска из техпаспорта. Он помогает подобрать подходящую комплектацию.',
  generation: 'Поколение',
  trim: 'Комплектация',
  optional: 'Необязательно',
  unknown: 'Не знаю',
  noTrim: 'Можно продолжить без комплектации и уточнить её позже.',
  equipment: 'Посмотреть оснащение',
  equipmentTitle: 'Характеристики и оснащение',
  source: 'Комплектации — по данным каталога автообъявлений; фактическое оснащение может отличаться.',
  mileageHint: 'Текущие показания одометра. Для новой машины можно указать 0.',
  extra: 'Дополнительные сведения',
  extraHint: 'Госномер, VIN и своё фото',
  turbo: 'Турбонаддув',
  turboHint: 'Включите, если двигатель с турбиной.',
  search: 'Поиск',
  empty: 'Ничего не найдено',
  close: 'Закрыть',
  retry: 'Повторить',
  loadError: 'Не удалось загрузить список.',
  more: 'Показать ещё',
  mileageError: 'Укажите целый пробег от 0 до 10 000 000 км.',
  fuelError: 'Выберите тип топлива.',
  vinError: 'VIN из 17 символов должен содержать латинские буквы и цифры, без I, O и Q.',
  photoError: 'Не удалось загрузить фото. Попробуйте ещё раз.',
  photoPermission: 'Разрешите доступ к фото в настройках.',
  removePhoto: 'Удалить фото',
  saveHint: 'Госномер, VIN и фото можно добавить позже.',
  save: 'Добавить автомобиль',
  saving: 'Сохраняем…',
  saveError: 'Не удалось сохранить автомобиль. Данные остались в форме.',
} as const;

export type AddVehicleCopy = { readonly [K in keyof typeof ADD_VEHICLE_COPY_RU]: string };

/** The record of the current language; Russian for a language without one. */
export function useAddVehicleCopy(): AddVehicleCopy {
  useLanguage();
  return ADD_VEHICLE_COPY_RU;
}
