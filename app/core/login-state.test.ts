/*
 * Pins three LoginState numbers, so that renumbering one of them fails a test.
 */
import { LoginState } from './login-state';

describe('LoginState', () => {
  it('numbers the sign-in steps as the server and screens expect', () => {
    expect([LoginState.enterUsername, LoginState.enterPassword, LoginState.loggingIn]).toEqual([0, 1, 5]);
  });
});
