/*
 * Passes each recovery step's body to the `ecommerce.User` facade, which the thunks receive as
 * their extra argument. The promise is returned as it is, so a rejection reaches the screen that
 * dispatched the thunk and becomes its alert.
 */
import type { MobileBody, MobileCodeBody, RecoveryFinalizeBody } from '../../api/resources/user.ts';
import type { AppThunk } from '../../state/index.ts';

// Recovery keeps nothing in the store, so these only reach the facade.

export const forgetPassword =
  (body: MobileBody): AppThunk<Promise<unknown>> =>
  (_dispatch, _getState, ecommerce) =>
    ecommerce.User.forgetPassword(body, { errorHandler: true });

export const ForgetPasswordCode =
  (body: MobileCodeBody): AppThunk<Promise<unknown>> =>
  (_dispatch, _getState, ecommerce) =>
    ecommerce.User.ForgetPasswordCode(body, { errorHandler: true });

/**
 * `forgot: true` reaches the request as a parameter and marks the change as a recovery, confirmed
 * by the code in the body.
 */
export const forgetPasswordFinalize =
  (body: RecoveryFinalizeBody): AppThunk<Promise<unknown>> =>
  (_dispatch, _getState, ecommerce) =>
    ecommerce.User.forgetPasswordFinalize(body, { forgot: true, errorHandler: true });
