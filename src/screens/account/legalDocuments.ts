/*
 * Builds the privacy policy and the terms of use for each interface language once, when the module
 * loads. The wording table supplies the edition line, the section headings and the section bodies,
 * while the titles come from the app dictionary. buildDocument joins them into numbered sections,
 * and LEGAL_DOCUMENTS holds the results by language and type. A route parameter of unknown shape
 * goes through legalDocumentType first, which makes it a valid key for that table.
 */
import { config } from '@/core/config';
import { LANGUAGE_CODES, lookup, type LanguageCode } from '@/locales';

/**
 * These names are also the keys of the heading lists in Wording, which is what lets buildDocument
 * pick a list by type.
 */
export type LegalDocumentType = 'privacy' | 'terms';
/**
 * The heading already carries its number, such as "1. ", so a screen need not add one.
 */
export type LegalSection = { heading: string; body: string };
export type LegalDocument = { title: string; updated: string; sections: readonly LegalSection[] };

/** "terms" only for exactly that; any other type, none included, is the privacy policy. */
export const legalDocumentType = (type: unknown): LegalDocumentType => (type === 'terms' ? 'terms' : 'privacy');

// The wording of both documents is the operator's to give. Until it comes, each section says so
// plainly rather than pretending to terms nobody has agreed to.
type Wording = {
  /**
   * One edition line serves both documents of a language.
   */
  updated: string;
  /**
   * Headings are written without numbers; their position gives the number. The contacts heading
   * must stay last, because the last privacy section receives the contact sentence.
   */
  privacy: readonly string[];
  terms: readonly string[];
  /**
   * The body of each section except the last one of the privacy policy.
   */
  pending: string;
  /**
   * A function, because the address stands at a different place in the sentence from language to
   * language.
   */
  contact: (email: string) => string;
};

/**
 * The Record type makes the compiler demand an entry for each language code, so adding a language
 * means adding its wording here.
 */
const WORDING: Record<LanguageCode, Wording> = {
  ru: {
    updated: 'Редакция от 31 июля 2026 г.',
    privacy: [
      'Какие данные обрабатываются',
      'Цели обработки',
      'Передача данных третьим лицам',
      'Хранение и защита',
      'Права пользователя',
      'Контакты',
    ],
    terms: [
      'Назначение сервиса',
      'Учётная запись',
      'Заявки и оплата',
      'Допустимое использование',
      'Ответственность',
      'Изменение условий',
    ],
    pending: 'Текст этого раздела предоставляет оператор сервиса Garvix; в приложение он пока не добавлен.',
    contact: (email) => `По вопросам обработки персональных данных пишите на ${email}.`,
  },
  kk: {
    updated: '2026 жылғы 31 шілдедегі редакция',
    privacy: [
      'Қандай деректер өңделеді',
      'Өңдеу мақсаттары',
      'Деректерді үшінші тұлғаларға беру',
      'Сақтау және қорғау',
      'Пайдаланушының құқықтары',
      'Байланыс',
    ],
    terms: [
      'Сервистің мақсаты',
      'Есептік жазба',
      'Өтінімдер және төлемдер',
      'Рұқсат етілген пайдалану',
      'Жауапкершілік',
      'Шарттардың өзгеруі',
    ],
    pending: 'Бұл бөлімнің мәтінін Garvix сервисінің операторы ұсынады; ол қосымшаға әлі қосылмаған.',
    contact: (email) => `Дербес деректерді өңдеу туралы сұрақтар бойынша ${email} мекенжайына жазыңыз.`,
  },
  en: {
    updated: 'Edition of 31 July 2026',
    privacy: [
      'What data is processed',
      'Purposes of processing',
      'Sharing data with others',
      'Storage and security',
      'Your rights',
      'Contacts',
    ],
    terms: [
      'Purpose of the service',
      'Your account',
      'Requests and payments',
      'Acceptable use',
      'Liability',
      'Changes to these terms',
    ],
    pending: 'The operator of Garvix provides the wording of this section; it has not been added to the app yet.',
    contact: (email) => `For questions about the processing of personal data, write to ${email}.`,
  },
  uz: {
    updated: '2026-yil 31-iyul tahriri',
    privacy: [
      'Qanday maʻlumotlar qayta ishlanadi',
      'Qayta ishlash maqsadlari',
      'Maʻlumotlarni uchinchi shaxslarga berish',
      'Saqlash va himoya',
      'Foydalanuvchi huquqlari',
      'Aloqa',
    ],
    terms: [
      'Xizmatning maqsadi',
      'Hisob qaydnomasi',
      'Arizalar va toʻlovlar',
      'Ruxsat etilgan foydalanish',
      'Javobgarlik',
      'Shartlarning oʻzgarishi',
    ],
    pending: 'Ushbu boʻlim matnini Garvix xizmati operatori taqdim etadi; u hali ilovaga qoʻshilmagan.',
    contact: (email) => `Shaxsiy maʻlumotlarni qayta ishlash boʻyicha savollar uchun ${email} manziliga yozing.`,
  },
  ky: {
    updated: '2026-жылдын 31-июлундагы редакция',
    privacy: [
      'Кандай маалыматтар иштетилет',
      'Иштетүүнүн максаттары',
      'Маалыматтарды үчүнчү жактарга берүү',
      'Сактоо жана коргоо',
      'Колдонуучунун укуктары',
      'Байланыш',
    ],
    terms: [
      'Кызматтын максаты',
      'Аккаунт',
      'Өтүнмөлөр жана төлөмдөр',
      'Уруксат берилген колдонуу',
      'Жоопкерчилик',
      'Шарттардын өзгөрүшү',
    ],
    pending: 'Бул бөлүмдүн текстин Garvix кызматынын оператору берет; ал тиркемеге азырынча кошула элек.',
    contact: (email) => `Жеке маалыматтарды иштетүү боюнча суроолор үчүн ${email} дарегине жазыңыз.`,
  },
};

/**
 * Runs while the module loads, so the title and config.privacyEmail are read then; a later change
 * of the config does not reach documents already built.
 */
function buildDocument(language: LanguageCode, type: LegalDocumentType): LegalDocument {
  const wording = WORDING[language];
  const headings = wording[type];
  // With six privacy headings, i = 5 gives "6. " and equals headings.length - 1, so that section
  // gets the contact sentence. The sixth section of the terms fails the type test and keeps the
  // pending text. The dictionary key for the policy's title is "privacyPolicy", not the type's own
  // name.
  return {
    title: String(lookup(language, 'about', type === 'terms' ? 'terms' : 'privacyPolicy')),
    updated: wording.updated,
    sections: headings.map((heading, i) => ({
      heading: `${i + 1}. ${heading}`,
      body: type === 'privacy' && i === headings.length - 1 ? wording.contact(config.privacyEmail) : wording.pending,
    })),
  };
}

/** The two built-in documents in each interface language. */
export const LEGAL_DOCUMENTS: Readonly<Record<LanguageCode, Readonly<Record<LegalDocumentType, LegalDocument>>>> =
  Object.fromEntries(
    LANGUAGE_CODES.map((language) => [
      language,
      { privacy: buildDocument(language, 'privacy'), terms: buildDocument(language, 'terms') },
    ]),
  ) as Record<LanguageCode, Record<LegalDocumentType, LegalDocument>>;
