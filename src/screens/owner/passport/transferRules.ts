// The transfer form's rules: when it may be sent and when the mileage hint shows.

/** The mileage text read as a number: an empty text is 0, a text that is no number gives NaN. */
export function transferMileage(text: string): number {
  return Number(text);
}

export const MIN_NAME_LENGTH = 3;
export const MIN_PHONE_LENGTH = 10;

/** Trimmed name of 3 characters or more, trimmed phone of 10 or more, and no less than the current mileage. */
export function isTransferValid(name: string, phone: string, mileageText: string, currentMileage: number): boolean {
  const mileage = transferMileage(mileageText);
  return (
    name.trim().length >= MIN_NAME_LENGTH &&
    phone.trim().length >= MIN_PHONE_LENGTH &&
    !Number.isNaN(mileage) &&
    mileage >= currentMileage
  );
}

/** A typed mileage above 0 that is below the current one. */
export function showsMileageHint(mileageText: string, currentMileage: number): boolean {
  const mileage = transferMileage(mileageText);
  return mileage > 0 && mileage < currentMileage;
}

export const TRANSFER_FALLBACK = 'Не удалось выполнить передачу. Попробуйте ещё раз.';
