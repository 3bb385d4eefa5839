/*
 * Supplies the user-name variant of RecoveryScreen, which owns the form and calls sendRequest here
 * for each valid send.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import {
  RecoveryScreen,
  RecoveryTexts,
  recoveryImports,
  recoveryStyles,
  recoveryTemplate,
} from '../forgot-password/recovery-screen';

/** Asks the project to send the member's user name. */
@Component({
  selector: 'ns-forgot-username',
  imports: recoveryImports,
  template: recoveryTemplate,
  styles: recoveryStyles,
})
export class ForgotUsernameComponent extends RecoveryScreen {
  /**
   * Without `afterSent` the confirmation ends after the address.
   */
  protected readonly texts: RecoveryTexts = {
    title: 'login.forgotUserName',
    note: 'login.forgotUserNameNote',
    sent: 'login.usernameSent',
  };
  /**
   * A failed request keeps the footer hidden for one second before the not-found text appears.
   */
  protected readonly notFoundDelayMs = 1000;
  protected readonly logPrefix = 'ForgotUsernameComponent';

  protected sendRequest(body: { email: string }): Observable<unknown> {
    return this.usersService.forgotUserName(body);
  }
}
