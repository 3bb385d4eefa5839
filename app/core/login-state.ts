/** Steps of the sign-in screen; only enterUsername, enterPassword and loggingIn are used. */
export enum LoginState {
  enterUsername = 0,
  enterPassword = 1,
  confirmPassword = 2,
  twoStepExplain = 3,
  twoStepAuth = 4,
  loggingIn = 5,
}
