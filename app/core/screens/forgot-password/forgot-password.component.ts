/*
 * Supplies the password-reset variant of RecoveryScreen: the base class runs the form and calls
 * sendRequest here, while the texts and the delay feed its shared template and its failure path.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import { RecoveryScreen, RecoveryTexts, recoveryImports, recoveryStyles, recoveryTemplate } from './recovery-screen';

/** Asks the project to send a password-reset link. */
@Component({
  selector: 'ns-forgot-password',
  imports: recoveryImports,
  template: recoveryTemplate,
  styles: recoveryStyles,
})
export class ForgotPasswordComponent extends RecoveryScreen {
  protected readonly texts: RecoveryTexts = {
    title: 'login.forgotPassword',
    note: 'login.forgotPasswordNote',
    sent: 'login.passwordSent',
    afterSent: 'login.linkExpire',
  };
  /**
   * Even at 0 the not-found text waits for a timer turn, because the base class shows it from
   * setTimeout.
   */
  protected readonly notFoundDelayMs = 0;
  protected readonly logPrefix = 'ForgotPasswordComponent';

  protected sendRequest(body: { email: string }): Observable<unknown> {
    return this.usersService.resetPasswordRequest(body);
  }
}
