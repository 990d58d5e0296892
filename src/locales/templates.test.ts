/*
 * Pins the text that dictionary entries produce, in Kazakh, Russian, English, Uzbek and Kyrgyz.
 * Nearly all lookups run through apply, which has template fetch the entry by section and key
 * strings and then calls it with the arguments. A table of rows covers templates that only put
 * arguments into fixed text; the later groups cover those that choose a form by count, group
 * thousands or drop an empty part. Nothing is rendered and no state is shared, so every test can
 * run alone.
 */
import { translations } from './translations';
import type { LanguageCode, Template } from './types';

/**
 * The cast drops the dictionary's own type so that a table row can name an entry by plain strings.
 * The compiler then no longer catches a mistyped key, and the check at run time takes its place:
 * an absent key gives undefined, a text entry gives a string, and both throw with language,
 * section and key in the message. An absent section fails earlier, at the second index, with a
 * plain TypeError.
 */
function template(language: LanguageCode, section: string, key: string): Template {
  const entry = (translations[language] as unknown as Record<string, Record<string, unknown>>)[section][key];
  if (typeof entry !== 'function') throw new Error(`${language} ${section}.${key} is not a template`);
  return entry as Template;
}

/**
 * Calls the entry under a signature that takes any number of arguments, so one helper serves
 * templates of one, two or three. The compiler does not compare the number passed with what the
 * template declares; the caller must get it right.
 */
function apply(language: LanguageCode, section: string, key: string, ...args: (string | number)[]): string {
  return (template(language, section, key) as (...a: (string | number)[]) => string)(...args);
}

// Kazakh and Russian wording of the templates screens look up; ⟨1⟩ and ⟨2⟩ stand for the arguments.
const JOINING_TEMPLATES: [section: string, key: string, arity: number, kk: string, ru: string][] = [
  ['home', 'aiIn', 2, '⟨1⟩ кейін ⟨2⟩ ұсынылады', 'Через ⟨1⟩ рекомендуется ⟨2⟩'],
  ['home', 'confirmedMileage', 1, 'Расталған: ⟨1⟩', 'Подтверждённый: ⟨1⟩'],
  ['home', 'updatedDaysAgo', 1, '⟨1⟩ күн бұрын', '⟨1⟩ дн. назад'],
  ['home', 'updatedPrefix', 1, 'Жаңартылды ⟨1⟩', 'Обновлено ⟨1⟩'],
  ['home', 'staleMileage', 1, 'Жүгіріс ⟨1⟩ күн жаңартылмады', 'Пробег не обновлялся ⟨1⟩ дн.'],
  ['home', 'journal', 1, 'журнал (⟨1⟩)', 'журнал (⟨1⟩)'],
  ['home', 'insuranceType', 1, 'Сақтандыру · ⟨1⟩', 'Страховка · ⟨1⟩'],
  ['home', 'tracked', 2, '⟨1⟩ ⟨2⟩ қадағаланады', '⟨1⟩ ⟨2⟩ отслеживается'],
  ['home', 'overdueN', 1, '⟨1⟩ мерзімі өтті', '⟨1⟩ просрочено'],
  ['home', 'soonN', 1, '⟨1⟩ жақында', '⟨1⟩ скоро'],
  ['home', 'bookServiceUrgent', 1, 'Сервиске жазылу — ⟨1⟩ ШҰҒЫЛ', 'Записаться на сервис — ⟨1⟩ СРОЧНО'],
  ['home', 'currentPrefix', 1, 'Ағымдағы: ⟨1⟩', 'Текущий: ⟨1⟩'],
  ['home', 'predictedPh', 1, '~⟨1⟩ (есептік)', '~⟨1⟩ (расчётный)'],
  ['home', 'usePredicted', 1, 'Есептікті қолдану: ⟨1⟩ км', 'Использовать расчётный: ⟨1⟩ км'],
  ['home', 'errLessThanCurrent', 1, 'Ағымдағыдан кем болмауы керек (⟨1⟩ км)', 'Не может быть меньше текущего (⟨1⟩ км)'],
  ['home', 'docDaysLeft', 1, 'Тағы ⟨1⟩ күн', 'Ещё ⟨1⟩ дн.'],
  ['home', 'docUntil', 1, 'Дейін ⟨1⟩', 'До ⟨1⟩'],
  ['vehicles', 'remainingKm', 1, 'Қалды ⟨1⟩', 'Осталось ⟨1⟩'],
  ['vehicles', 'remainingDays', 1, 'Қалды ⟨1⟩ күн', 'Осталось ⟨1⟩ дн.'],
  ['profile', 'unread', 1, '⟨1⟩ оқылмаған', '⟨1⟩ непрочитанных'],
  ['notifications', 'unread', 1, '⟨1⟩ оқылмаған', '⟨1⟩ непрочитанных'],
  ['maintenance', 'remainingKm', 1, 'Қалды ⟨1⟩', 'Осталось ⟨1⟩'],
  ['maintenance', 'remainingDays', 1, 'Қалды ⟨1⟩ күн', 'Осталось ⟨1⟩ дней'],
  ['maintenance', 'daysN', 1, '⟨1⟩ күн', '⟨1⟩ дн'],
  [
    'reminders',
    'factoryIntervals',
    1,
    'Аралықтар ⟨1⟩ зауытының ұсынысы бойынша таңдалды',
    'Интервалы подобраны по рекомендации завода-изготовителя ⟨1⟩',
  ],
  ['reminders', 'addCount', 1, '⟨1⟩ еске салушы қосу', 'Добавить ⟨1⟩ напоминание'],
  ['reminders', 'everyDays', 1, 'Әрбір ⟨1⟩ күн сайын', 'Каждые ⟨1⟩ дней'],
  ['repairHistory', 'days', 1, '⟨1⟩ күн', '⟨1⟩ дней'],
  ['mechanic', 'expYears', 1, '⟨1⟩ жыл', '⟨1⟩ лет'],
  ['workshop', 'expYears', 1, '⟨1⟩ жыл', '⟨1⟩ лет'],
  ['workshop', 'removeEmployeeMsg', 1, '⟨1⟩ шеберханадан жойылады.', '⟨1⟩ будет удалён из мастерской.'],
  ['workshop', 'greeting', 1, 'Қош келдіңіз, ⟨1⟩!', 'Добро пожаловать, ⟨1⟩!'],
  ['workshop', 'reviews', 1, '(⟨1⟩ пікір)', '(⟨1⟩ отзывов)'],
  ['workshop', 'filterAllCount', 1, 'Барлығы (⟨1⟩)', 'Все (⟨1⟩)'],
  ['workshop', 'ordersCount', 1, '⟨1⟩ тапсырыс', '⟨1⟩ заказов'],
  ['workshop', 'boxAvailableAt', 1, '⟨1⟩ кезінде босайды', 'Освободится в ⟨1⟩'],
];

describe('templates that only join their pieces', () => {
  // Only the first two columns appear in the test's name, so a failing row is found by its section
  // and key.
  it.each(JOINING_TEMPLATES)('%s.%s', (section, key, arity, kk, ru) => {
    // A row of arity 1 passes ⟨1⟩ alone, one of arity 2 passes both marks. For home.tracked the
    // Russian result must be '⟨1⟩ ⟨2⟩ отслеживается', which proves the order of the arguments as
    // well as the text around them.
    const args = ['⟨1⟩', '⟨2⟩'].slice(0, arity);
    expect(apply('kk', section, key, ...args)).toBe(kk);
    expect(apply('ru', section, key, ...args)).toBe(ru);
  });

  it('inserts numbers in plain decimal form', () => {
    expect(apply('ru', 'workshop', 'reviews', 12)).toBe('(12 отзывов)');
    expect(apply('kk', 'home', 'docDaysLeft', 7)).toBe('Тағы 7 күн');
    // An empty argument gets no special treatment: the comma and the blank before it stay in the
    // greeting.
    expect(apply('ru', 'workshop', 'greeting', '')).toBe('Добро пожаловать, !');
  });
});

describe('home.workWord', () => {
  it.each([
    [1, 'работа', 'task'],
    [2, 'работы', 'tasks'],
    [3, 'работы', 'tasks'],
    [4, 'работы', 'tasks'],
    [5, 'работ', 'tasks'],
    [11, 'работ', 'tasks'],
    [21, 'работ', 'tasks'],
    [22, 'работ', 'tasks'],
  ])('%i → ru %s, en %s; kk, uz, ky never inflect', (n, ru, en) => {
    // Exact comparison matters here, because the Russian forms differ only in their endings and
    // one is the beginning of the others.
    expect(apply('ru', 'home', 'workWord', n)).toBe(ru);
    expect(apply('en', 'home', 'workWord', n)).toBe(en);
    expect(apply('kk', 'home', 'workWord', n)).toBe('жұмыс');
    expect(apply('uz', 'home', 'workWord', n)).toBe('ish');
    expect(apply('ky', 'home', 'workWord', n)).toBe('иш');
  });

  it('goes with the count in home.tracked', () => {
    // Two templates work together: workWord(3) gives 'работы', which goes into tracked as the
    // second argument beside the same 3. A caller has to pass one count to both, or number and
    // noun disagree.
    expect(apply('ru', 'home', 'tracked', 3, apply('ru', 'home', 'workWord', 3))).toBe('3 работы отслеживается');
    expect(apply('kk', 'home', 'tracked', 1, apply('kk', 'home', 'workWord', 1))).toBe('1 жұмыс қадағаланады');
  });
});

describe('reminders.everyKm', () => {
  it.each([
    [15000, 'Каждые 15 000 км', 'Every 15,000 km', 'Әрбір 15 000 км сайын'],
    [30000, 'Каждые 30 000 км', 'Every 30,000 km', 'Әрбір 30 000 км сайын'],
    [40000, 'Каждые 40 000 км', 'Every 40,000 km', 'Әрбір 40 000 км сайын'],
    [60000, 'Каждые 60 000 км', 'Every 60,000 km', 'Әрбір 60 000 км сайын'],
  ])('%i km', (km, ru, en, kk) => {
    expect(apply('ru', 'reminders', 'everyKm', km)).toBe(ru);
    expect(apply('en', 'reminders', 'everyKm', km)).toBe(en);
    expect(apply('kk', 'reminders', 'everyKm', km)).toBe(kk);
    for (const language of ['uz', 'ky'] as const) {
      // Uzbek and Kyrgyz are held only to the grouped number, not to their full wording. 15000 /
      // 1000 gives 15, so '15 000 ' must occur, with a blank after it. This works for whole
      // thousands only: a row with 12500 would look for '12.5 000 '.
      expect(apply(language, 'reminders', 'everyKm', km)).toContain(`${km / 1000} 000 `);
    }
  });
});

describe('home.mileageUpdatedSub', () => {
  it.each([
    ['kk', '+1 250 км · ТО күні жеткілікті дерек болғанда пайда болады', '+1 250 км · ТО болжамы 12.09.2026'],
    ['ru', '+1 250 км · дата ТО появится при достаточных данных', '+1 250 км · прогноз ТО 12.09.2026'],
  ] as const)('%s: without a date for "—", with the date otherwise', (language, noDate, withDate) => {
    // The distance arrives already grouped, as '1 250'; the template adds the plus and the unit.
    // The second argument doubles as a switch: a lone long dash selects the sentence without a
    // forecast.
    expect(apply(language, 'home', 'mileageUpdatedSub', '1 250', '—')).toBe(noDate);
    expect(apply(language, 'home', 'mileageUpdatedSub', '1 250', '12.09.2026')).toBe(withDate);
  });

  it.each(['kk', 'ru', 'en', 'uz', 'ky'] as const)('%s has both forms', (language) => {
    const noDate = apply(language, 'home', 'mileageUpdatedSub', '500', '—');
    const withDate = apply(language, 'home', 'mileageUpdatedSub', '500', '01.02.2027');
    expect(noDate.startsWith('+500')).toBe(true);
    // The dash is a signal and must not leak into the text that is shown in its place.
    expect(noDate).not.toContain('—');
    expect(withDate).toContain('01.02.2027');
    // only the exact dash means "no date"
    expect(apply(language, 'home', 'mileageUpdatedSub', '500', '-')).toContain('-');
  });
});

describe('English wording', () => {
  it.each([
    [1, '1 day left'],
    [2, '2 days left'],
    [0, '0 days left'],
  ])('vehicles.remainingDays(%i) → %s', (n, text) => {
    // Zero takes the plural in English, so a test for "greater than one" would word the third row
    // wrongly.
    expect(apply('en', 'vehicles', 'remainingDays', n)).toBe(text);
  });

  // every count the screens word in English takes the form that goes with it
  it.each([
    ['maintenance', 'remainingDays', '1 day left', '3 days left'],
    ['repairHistory', 'days', '1 day', '30 days'],
    ['workshop', 'reviews', '(1 review)', '(12 reviews)'],
    ['workshop', 'ordersCount', '1 order', '40 orders'],
    ['workshop', 'expYears', '1 yr', '6 yrs'],
    ['mechanic', 'expYears', '1 yr', '0 yrs'],
  ])('%s.%s: %s, %s', (section, key, one, other) => {
    expect(apply('en', section, key, 1)).toBe(one);
    // The count is read back from the expected text by removing all that is not a digit: '(12
    // reviews)' gives 12 and '0 yrs' gives 0. A row's last column must therefore hold exactly one
    // number, written without separators.
    expect(apply('en', section, key, Number(other.replace(/\D/g, '')))).toBe(other);
  });

  it('profile.unread and the fuel labels', () => {
    expect(apply('en', 'profile', 'unread', 3)).toBe('3 unread');
    const en = translations.en;
    // These entries are plain texts, which template would refuse, so they are read as properties.
    // The order counts: the digit in each key is the position of its label.
    expect([en.reg.fuel0, en.reg.fuel1, en.reg.fuel2, en.reg.fuel3, en.reg.fuel4, en.reg.fuel5]).toEqual([
      'Petrol',
      'Diesel',
      'Hybrid',
      'Electric',
      'Gas',
      'Gas-Petrol',
    ]);
  });
});

describe('templates nobody looks up yet', () => {
  it('passport.warrantyWork leaves out empty parts', () => {
    for (const language of ['ru', 'en'] as const) {
      // The separator ' / ' belongs between two filled parts only; with either part empty, the
      // other stands alone without it. The Russian pieces come through the English template
      // untouched, since it translates none of its arguments.
      expect(apply(language, 'passport', 'warrantyWork', '30 дней', '1 000 км')).toBe('30 дней / 1 000 км');
      expect(apply(language, 'passport', 'warrantyWork', '', '1 000 км')).toBe('1 000 км');
      expect(apply(language, 'passport', 'warrantyWork', '30 дней', '')).toBe('30 дней');
    }
  });

  it.each([
    [1, '1 автомобиль', '1 vehicle'],
    [3, '3 автомобиля', '3 vehicles'],
    [5, '5 автомобилей', '5 vehicles'],
    [11, '11 автомобилей', '11 vehicles'],
    [21, '21 автомобиль', '21 vehicles'],
    [0, '0 автомобилей', '0 vehicles'],
  ])('home.vehicles(%i) inflects in Russian and English', (n, ru, en) => {
    // Russian looks at the ending of the number with an exception: 21 takes the singular like 1,
    // while 11 takes the same form as 5. English has the singular for 1 alone, so 21 and 0 are
    // plural there.
    expect(apply('ru', 'home', 'vehicles', n)).toBe(ru);
    expect(apply('en', 'home', 'vehicles', n)).toBe(en);
  });

  it('mechanic.serviceInfoAlert puts its three values on three lines', () => {
    // Only the number of lines is fixed, not the labels on them. A value containing a line break
    // of its own would raise the count.
    expect(apply('ru', 'mechanic', 'serviceInfoAlert', 'ул. Абая, 1', '4.8', '+7 700').split('\n')).toHaveLength(3);
  });
});
