/**
 * Tab labels have to fit whole under their glyphs, in every language, on the narrowest phones the
 * app serves (360 pt): a label cut to "Клиент…" or "Өтінімд…" names no tab. Text cannot be measured
 * before it is drawn, so a label's width is estimated from a table of character widths, and the bar
 * picks one font size for all its labels from that.
 */

/** The smallest label size, before the system font scale: below it a label wraps instead of shrinking. */
export const TAB_LABEL_FLOOR = 9;

/** The height one more label line takes in a bar, at the font scale of 1. */
export const TAB_LABEL_LINE = 12;

/** The sizes tried, from the bar's own down to the floor. */
const SIZE_STEP = 0.5;

/** The gap a label keeps to its neighbours on either side. */
const LABEL_GAP = 2;

/**
 * Advance widths in ems, at or above those of the platforms' medium and semibold system fonts for
 * each character: an estimate may come out wider than the drawn text, never narrower.
 */
const EM_WIDTHS: readonly (readonly [number, string])[] = [
  [0.29, " .,:;!|'’ʻʼiljıіїј"],
  [0.36, 'IІЇJЈ'],
  [0.41, 'ft'],
  [0.47, 'rгғ-()/'],
  [0.52, 'cszсзтэ'],
  [0.58, '0123456789aegkvxyаеёкуўұүхяә'],
  [0.65, 'bdhnopquбвдлнопрчьөһқ'],
  [0.71, 'ийңцъ'],
  [0.82, 'wжфым'],
  [0.96, 'mшщю'],
  [1.06, 'MWМЖШЩЮФЫ'],
];
/** Any other capital. */
const CAPITAL_EM = 0.8;
/** Any character the table does not know: a wide one, to be safe. */
export const UNKNOWN_EM = 1;

const EM_OF = new Map<string, number>(EM_WIDTHS.flatMap(([em, chars]) => Array.from(chars, (c) => [c, em] as const)));

function emOf(char: string): number {
  const known = EM_OF.get(char);
  if (known !== undefined) return known;
  return char !== char.toLowerCase() ? CAPITAL_EM : UNKNOWN_EM;
}

/** The estimated width of a text, in ems of its font size. */
export function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += emOf(char);
  return ems;
}

/** The width one label may take: its tab's share of the bar, less a gap on either side. */
export function tabLabelRoom(width: number, insets: { left: number; right: number }, tabCount: number): number {
  // the bar keeps the larger side inset clear on both sides
  const side = Math.max(insets.left, insets.right);
  return (width - 2 * side) / tabCount - 2 * LABEL_GAP;
}

export type TabLabelFit = {
  /** The one size of every label of the bar, before the system font scale. */
  fontSize: number;
  /** Per label, in the bar's order: on one line, or wrapped onto two. */
  lines: (1 | 2)[];
};

/**
 * The bar's label size for its labels and their room: the largest size from `base` down to the floor,
 * in half points, at which every label fits on one line (the user's font scale counted in). Past the
 * floor the bar stays at the floor, and the labels that still do not fit take two lines; a single word
 * too long even for that is broken by the platform rather than cut.
 */
export function tabLabelFit(labels: readonly string[], room: number, base: number, fontScale = 1): TabLabelFit {
  const widest = Math.max(0, ...labels.map(textEms));
  for (let size = base; size >= TAB_LABEL_FLOOR; size -= SIZE_STEP) {
    if (widest * size * fontScale <= room) return { fontSize: size, lines: labels.map(() => 1) };
  }
  const fits = (ems: number) => ems * TAB_LABEL_FLOOR * fontScale <= room;
  return { fontSize: TAB_LABEL_FLOOR, lines: labels.map((label) => (fits(textEms(label)) ? 1 : 2)) };
}
