// Amounts of money as people type them here: Russian keypads give "," for the decimal sign and
// figures are often grouped with blanks ("15 000", or the no-break space a pasted "₸15 000"
// carries). Reading such a text by its leading number saved 1500 as 15 and 12,5 as 12, so the
// whole text must be a plain amount or it is refused.

/** The one message a form shows when its amount is refused. */
export const INVALID_AMOUNT_MESSAGE = 'Введите сумму цифрами, не меньше 0 (дробную часть — через запятую)';

// Digits with at most one decimal sign; no sign, no exponent, nothing else.
const PLAIN_AMOUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The amount in a typed text: blanks of every kind (no-break and narrow ones too) are dropped and
 * "," counts as the decimal sign. Answers null unless what remains is a plain non-negative number
 * that a number holds exactly in its whole part, so a form never sends a guess.
 */
export function parseAmount(text: unknown): number | null {
  if (typeof text === 'number') return isAmount(text) ? text : null;
  if (typeof text !== 'string') return null;
  const plain = text.replace(/\s+/g, '').replace(/,/g, '.');
  if (!PLAIN_AMOUNT.test(plain)) return null;
  const value = Number(plain);
  return isAmount(value) ? value : null;
}

function isAmount(value: number): boolean {
  // Above the largest exact integer digits are silently changed; no real amount gets there.
  return Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER;
}
