/*
 * Holds the form's wording in five languages and picks a record by language code. The texts are
 * plain strings without placeholders; where a longer phrase is needed, the component joins them,
 * so punctuation at their ends matters. The map is typed by the interface's language codes, so
 * adding a code without a record fails type checking, while the lookup function also takes
 * arbitrary or absent codes at run time. Every caller gets the shared record itself, not a copy,
 * so it must be treated as read-only.
 */
import type { LanguageCode } from '@/locales';

// The add-vehicle form's own texts, kept apart from the dictionaries so the wizard and the passport
// sheets share one record per language. Each record has the same keys; a language without a record
// of its own reads the Russian one.

export type VehicleFormCopy = {
  /**
   * Worded like save in several languages. That is allowed, as the duplicate test compares
   * languages within one key, not keys within one language.
   */
  title: string;
  car: string;
  details: string;
  intro: string;
  /**
   * Names mileage and engine as what helps the choice of servicing, so it has to follow if the
   * details asked for change.
   */
  detailsHint: string;
  /**
   * The English text is pinned by a test, as are the English title and unknown.
   */
  next: string;
  back: string;
  /**
   * Tells the user which document holds the year, and why the year is asked for: it narrows down
   * the trim.
   */
  yearHint: string;
  generation: string;
  /**
   * The one key where two records agree: Russian and Kyrgyz both say "Комплектация", which the
   * duplicate test exempts by name.
   */
  trim: string;
  /**
   * Shown beside a chooser's title when the field may be left empty.
   */
  optional: string;
  /**
   * Not among the texts the chooser takes, since to the chooser "not sure" is an ordinary item
   * whose label the caller supplies.
   */
  unknown: string;
  /**
   * Promises that the form can go on without a trim, so it holds just as long as the trim is not
   * required.
   */
  noTrim: string;
  /**
   * Worded as an action, while equipmentTitle is worded as a heading and also covers the
   * specifications.
   */
  equipment: string;
  equipmentTitle: string;
  /**
   * Carries two statements that each translation must keep: where the data comes from, and that
   * the real car may differ.
   */
  source: string;
  /**
   * Says that 0 is accepted for a new car, which must agree with the lower bound in mileageError.
   */
  mileageHint: string;
  extra: string;
  /**
   * Lists plate, VIN and photo. saveHint names the same three, so a change to the optional details
   * touches both texts in every language.
   */
  extraHint: string;
  turbo: string;
  turboHint: string;
  /**
   * Written without an ellipsis or colon because the chooser adds them: "Search" becomes "Search…"
   * as the placeholder and "Search: " plus the title as the spoken label.
   */
  search: string;
  /**
   * Shown whenever the list has no tiles, so it must also make sense for a chooser given no items,
   * not just for a search without matches.
   */
  empty: string;
  /**
   * Read out as the name of the sheet's close button, which shows an icon and no words.
   */
  close: string;
  retry: string;
  /**
   * Ends with a full stop because retry follows it after a space: "Couldn’t load the list. Retry"
   * is both the button's text and the announcement.
   */
  loadError: string;
  /**
   * Label of the button below the list, present while further items pass the search.
   */
  more: string;
  /**
   * States the range in words: whole kilometres from 0 to 10,000,000. The numbers are written out
   * in each record, so a new limit means editing all five, with commas in English and spaces
   * elsewhere.
   */
  mileageError: string;
  fuelError: string;
  /**
   * Every version gives the length of 17 and the excluded letters I, O and Q, which VINs leave out
   * because they look like 1 and 0.
   */
  vinError: string;
  photoError: string;
  /**
   * Sends the user to the settings, unlike photoError, which asks for another try.
   */
  photoPermission: string;
  removePhoto: string;
  saveHint: string;
  save: string;
  /**
   * The ellipsis is part of this text, unlike search, so nothing should be added after it.
   */
  saving: string;
  /**
   * Tells the user the entries are still there, so whatever shows it must keep the form filled
   * after a failed save.
   */
  saveError: string;
};

/**
 * Doubles as the fallback for unknown, empty or absent codes and as the key list the tests measure
 * the others by.
 */
const ru: VehicleFormCopy = {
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
  source:
    'Комплектации и оснащение — по данным открытого каталога автообъявлений. Реальное оснащение автомобиля может отличаться.',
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
};

/**
 * Case endings are joined to figures and units with a hyphen, as in "0-ден" and "км-ге", so a
 * changed number may need a different ending.
 */
const kk: VehicleFormCopy = {
  title: 'Көлік қосу',
  car: 'Сіздің көлігіңіз',
  details: 'Дәл қызмет көрсету үшін',
  intro: 'Маркасы мен моделінен бастаңыз. Жинақтамасын кейін нақтылауға болады.',
  detailsHint: 'Жүгірісі мен қозғалтқышы қызмет көрсетуді дұрыс таңдауға көмектеседі.',
  next: 'Жалғастыру',
  back: 'Артқа',
  yearHint: 'Шығарылған жылын техпаспорттан қараңыз. Ол лайықты жинақтаманы таңдауға көмектеседі.',
  generation: 'Буын',
  trim: 'Жинақтама',
  optional: 'Міндетті емес',
  unknown: 'Білмеймін',
  noTrim: 'Жинақтамасыз жалғастырып, оны кейін нақтылауға болады.',
  equipment: 'Жабдықталуын көру',
  equipmentTitle: 'Сипаттамалары мен жабдықталуы',
  source:
    'Жинақтамалар мен жабдықталуы ашық автохабарландырулар каталогының деректері бойынша берілген. Көліктің нақты жабдықталуы өзгеше болуы мүмкін.',
  mileageHint: 'Одометрдің қазіргі көрсеткіші. Жаңа көлік үшін 0 деп көрсетуге болады.',
  extra: 'Қосымша мәліметтер',
  extraHint: 'Мемлекеттік нөмірі, VIN және өз фотоңыз',
  turbo: 'Турбоүрлеу',
  turboHint: 'Қозғалтқышта турбина болса, қосыңыз.',
  search: 'Іздеу',
  empty: 'Ештеңе табылмады',
  close: 'Жабу',
  retry: 'Қайталау',
  loadError: 'Тізімді жүктеу мүмкін болмады.',
  more: 'Тағы көрсету',
  mileageError: 'Жүгірісті 0-ден 10 000 000 км-ге дейінгі бүтін санмен көрсетіңіз.',
  fuelError: 'Отын түрін таңдаңыз.',
  vinError: '17 таңбалы VIN латын әріптері мен цифрлардан тұруы керек, I, O және Q әріптерінсіз.',
  photoError: 'Фотоны жүктеу мүмкін болмады. Қайтадан көріңіз.',
  photoPermission: 'Баптауларда фотоға рұқсат беріңіз.',
  removePhoto: 'Фотоны жою',
  saveHint: 'Мемлекеттік нөмірін, VIN мен фотоны кейін қосуға болады.',
  save: 'Көлік қосу',
  saving: 'Сақталуда…',
  saveError: 'Көлікті сақтау мүмкін болмады. Деректер формада қалды.',
};

/**
 * Apostrophes are the curly ’, which also lets "Couldn’t" stand in a single-quoted string without
 * escaping.
 */
const en: VehicleFormCopy = {
  title: 'Add a vehicle',
  car: 'Your vehicle',
  details: 'For accurate servicing',
  intro: 'Start with the make and model. You can add the trim later.',
  detailsHint: 'Mileage and engine help us match the right servicing.',
  next: 'Continue',
  back: 'Back',
  yearHint: 'The model year from the registration certificate. It helps find the matching trim.',
  generation: 'Generation',
  trim: 'Trim',
  optional: 'Optional',
  unknown: 'Not sure',
  noTrim: 'You can continue without a trim and add it later.',
  equipment: 'View equipment',
  equipmentTitle: 'Specifications and equipment',
  source:
    'Trims and equipment are taken from an open catalogue of car listings. Your vehicle’s actual equipment may differ.',
  mileageHint: 'The current odometer reading. For a new car you can enter 0.',
  extra: 'More details',
  extraHint: 'Licence plate, VIN and your own photo',
  turbo: 'Turbocharged',
  turboHint: 'Turn on if the engine has a turbo.',
  search: 'Search',
  empty: 'Nothing found',
  close: 'Close',
  retry: 'Retry',
  loadError: 'Couldn’t load the list.',
  more: 'Show more',
  mileageError: 'Enter a whole mileage from 0 to 10,000,000 km.',
  fuelError: 'Choose the fuel type.',
  vinError: 'A VIN has 17 Latin letters and digits, without I, O and Q.',
  photoError: 'Couldn’t upload the photo. Please try again.',
  photoPermission: 'Allow access to photos in Settings.',
  removePhoto: 'Remove photo',
  saveHint: 'You can add the licence plate, VIN and photo later.',
  save: 'Add vehicle',
  saving: 'Saving…',
  saveError: 'Couldn’t save the vehicle. Your details are still in the form.',
};

/**
 * Latin script throughout. The mark in oʻ and gʻ is the letter U+02BB, not an apostrophe or a
 * quote; the tests reject the look-alikes after o and g, so take care when pasting text from
 * elsewhere.
 */
const uz: VehicleFormCopy = {
  title: 'Avtomobil qoʻshish',
  car: 'Avtomobilingiz',
  details: 'Aniq xizmat koʻrsatish uchun',
  intro: 'Marka va modeldan boshlang. Komplektatsiyani keyinroq aniqlashtirish mumkin.',
  detailsHint: 'Yurgan masofa va dvigatel mos xizmatni tanlashga yordam beradi.',
  next: 'Davom etish',
  back: 'Orqaga',
  yearHint: 'Ishlab chiqarilgan yilni texpasportdan oling. U mos komplektatsiyani tanlashga yordam beradi.',
  generation: 'Avlod',
  trim: 'Komplektatsiya',
  optional: 'Ixtiyoriy',
  unknown: 'Bilmayman',
  noTrim: 'Komplektatsiyasiz davom etib, uni keyinroq aniqlashtirishingiz mumkin.',
  equipment: 'Jihozlanishini koʻrish',
  equipmentTitle: 'Xususiyatlar va jihozlanish',
  source:
    'Komplektatsiya va jihozlar ochiq avtoeʻlonlar katalogi maʻlumotlariga koʻra berilgan. Avtomobilning haqiqiy jihozlanishi farq qilishi mumkin.',
  mileageHint: 'Odometrning joriy koʻrsatkichi. Yangi avtomobil uchun 0 kiritish mumkin.',
  extra: 'Qoʻshimcha maʻlumotlar',
  extraHint: 'Davlat raqami, VIN va oʻz suratingiz',
  turbo: 'Turbonadduv',
  turboHint: 'Dvigatelda turbina boʻlsa, yoqing.',
  search: 'Qidiruv',
  empty: 'Hech narsa topilmadi',
  close: 'Yopish',
  retry: 'Qayta urinish',
  loadError: 'Roʻyxatni yuklab boʻlmadi.',
  more: 'Yana koʻrsatish',
  mileageError: 'Yurgan masofani 0 dan 10 000 000 km gacha butun son bilan kiriting.',
  fuelError: 'Yoqilgʻi turini tanlang.',
  vinError: '17 belgili VIN lotin harflari va raqamlardan iborat boʻlishi kerak, I, O va Q harflarisiz.',
  photoError: 'Suratni yuklab boʻlmadi. Qaytadan urinib koʻring.',
  photoPermission: 'Sozlamalarda suratlarga ruxsat bering.',
  removePhoto: 'Suratni oʻchirish',
  saveHint: 'Davlat raqami, VIN va suratni keyinroq qoʻshish mumkin.',
  save: 'Avtomobil qoʻshish',
  saving: 'Saqlanmoqda…',
  saveError: 'Avtomobilni saqlab boʻlmadi. Maʻlumotlar formada qoldi.',
};

/**
 * Shares the Cyrillic script with Russian and Kazakh, so a stray line from either is easy to
 * overlook. Endings follow figures without a hyphen here, as in "0дөн" and "кмге", unlike the
 * Kazakh record.
 */
const ky: VehicleFormCopy = {
  title: 'Унаа кошуу',
  car: 'Сиздин унааңыз',
  details: 'Так тейлөө үчүн',
  intro: 'Маркасы менен моделинен баштаңыз. Комплектациясын кийин тактасаңыз болот.',
  detailsHint: 'Жүрүшү жана кыймылдаткычы ылайыктуу тейлөөнү тандоого жардам берет.',
  next: 'Улантуу',
  back: 'Артка',
  yearHint: 'Чыгарылган жылын техпаспорттон караңыз. Ал ылайыктуу комплектацияны тандоого жардам берет.',
  generation: 'Муун',
  trim: 'Комплектация',
  optional: 'Милдеттүү эмес',
  unknown: 'Билбейм',
  noTrim: 'Комплектациясыз улантып, аны кийин тактасаңыз болот.',
  equipment: 'Жабдылышын көрүү',
  equipmentTitle: 'Мүнөздөмөлөрү жана жабдылышы',
  source:
    'Комплектациялар жана жабдылышы ачык автожарнамалар каталогунун маалыматы боюнча берилди. Унааңыздын чыныгы жабдылышы башкача болушу мүмкүн.',
  mileageHint: 'Одометрдин учурдагы көрсөткүчү. Жаңы унаа үчүн 0 деп көрсөтсөңүз болот.',
  extra: 'Кошумча маалымат',
  extraHint: 'Мамлекеттик номер, VIN жана өз сүрөтүңүз',
  turbo: 'Турбоүйлөө',
  turboHint: 'Кыймылдаткычта турбина болсо, күйгүзүңүз.',
  search: 'Издөө',
  empty: 'Эч нерсе табылган жок',
  close: 'Жабуу',
  retry: 'Кайталоо',
  loadError: 'Тизмени жүктөө мүмкүн болгон жок.',
  more: 'Дагы көрсөтүү',
  mileageError: 'Жүрүштү 0дөн 10 000 000 кмге чейинки бүтүн сан менен көрсөтүңүз.',
  fuelError: 'Отундун түрүн тандаңыз.',
  vinError: '17 белгиден турган VIN латын тамгаларынан жана сандардан турушу керек, I, O жана Q тамгаларысыз.',
  photoError: 'Сүрөттү жүктөө мүмкүн болгон жок. Кайра аракет кылыңыз.',
  photoPermission: 'Жөндөөлөрдөн сүрөттөргө уруксат бериңиз.',
  removePhoto: 'Сүрөттү өчүрүү',
  saveHint: 'Мамлекеттик номерди, VIN жана сүрөттү кийин кошсоңуз болот.',
  save: 'Унаа кошуу',
  saving: 'Сакталууда…',
  saveError: 'Унааны сактоо мүмкүн болгон жок. Маалыматтар формада калды.',
};

/** The form texts of every interface language. */
export const vehicleFormCopy: Readonly<Record<LanguageCode, VehicleFormCopy>> = { ru, kk, en, uz, ky };

/** The record of a language, the Russian one for a code without its own. */
export function vehicleFormCopyFor(language: string | null | undefined): VehicleFormCopy {
  // own keys only: "constructor" or "__proto__" is no language
  return language && Object.hasOwn(vehicleFormCopy, language) ? vehicleFormCopy[language as LanguageCode] : ru;
}
