import { chatInitialState } from './chat';
import { requestsInitialState } from './requests';
import { vehiclesInitialState } from './vehicles';

/**
 * Every member that belongs to the signed-in account, at its starting value (fresh lists on every
 * call): a sign-out puts them back, and a sign-in starts the new account with them.
 */
export function accountInitialState() {
  return {
    ...vehiclesInitialState(),
    ...requestsInitialState(),
    ...chatInitialState(),
  };
}
