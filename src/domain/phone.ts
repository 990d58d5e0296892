/**
 * Phone texts from outside data often hold several numbers or an extension ("+7 727 111 22 33;
 * +7 701 …", "… доб. 12"). A call link takes the first number only: it ends at the first character
 * that cannot belong to a written phone number (a separator, a letter, a second "+").
 */
const NUMBER_PART = /^\s*\+?[\d\s().-]*/;

/** The first number of the text as "+" (when it leads) and its digits; empty when no digit is left. */
export function firstPhoneNumber(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  const part = NUMBER_PART.exec(phone)?.[0] ?? '';
  const digits = part.replace(/\D/g, '');
  if (!digits) return '';
  return part.trimStart().startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" link of the first number of the text, or null when there is nothing to call. */
export function telLink(phone: string | null | undefined): string | null {
  const number = firstPhoneNumber(phone);
  return number ? `tel:${number}` : null;
}
