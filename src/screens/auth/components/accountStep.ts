// What the administrator's and the mechanic's first steps share: the account fields past the name,
// the rule for Next, and what goes on to the next step.
import { isKazakhstanPhoneComplete } from './';

export type AccountStepFields = { phone: string; email: string; password: string; confirm: string; consent: boolean };

export const EMPTY_ACCOUNT_STEP: AccountStepFields = {
  phone: '',
  email: '',
  password: '',
  confirm: '',
  consent: false,
};

/**
 * A signed-in account that still chooses its role gives no e-mail or password. Blanks at either end are
 * not part of the password that gets set, so the password rule and the match are judged on the trimmed
 * texts; letter case still counts.
 */
export function isAccountStepComplete(
  name: string,
  form: AccountStepFields,
  underAccount: boolean,
  passwordAccepted: (trimmed: string) => boolean,
): boolean {
  const base = name !== '' && isKazakhstanPhoneComplete(form.phone) && form.consent;
  if (underAccount) return base;
  const password = form.password.trim();
  return (
    base && form.email !== '' && passwordAccepted(password) && form.confirm !== '' && form.confirm.trim() === password
  );
}

/** What the next step is handed: under an account, no e-mail or password of its own. */
export function accountStepResult(form: AccountStepFields, underAccount: boolean) {
  return {
    phone: form.phone,
    email: underAccount ? '' : form.email,
    password: underAccount ? '' : form.password.trim(),
  };
}
