import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { BaseHttpService, pathSegment } from './base-http.service';
import { MobileAuthService } from './mobile-auth.service';
import { sessionHeader } from './session-header';
import { DeviceDeregistration, DeviceRegistration } from '../models/device';
import { MemberInfo } from '../models/member';
import { ReturnUrl, UserSession, emptyUserSession, homeReturnUrl } from '../models/user-session';

export const defaultAvatarUrl = '~/images/defaultIcons/default.jpg';
export const unknownUserName = 'unknown';

/** The signed-in member's session for the screens, and the member-related requests. */
@Injectable({ providedIn: 'root' })
export class MobileUsersService extends BaseHttpService {
  private readonly authService = inject(MobileAuthService);
  private readonly userSession$ = new BehaviorSubject<UserSession>(emptyUserSession());
  private readonly returnUrl$ = new BehaviorSubject<ReturnUrl>(homeReturnUrl());

  /** An empty record means signed out. */
  readonly userSessionAnnounced$: Observable<UserSession> = this.userSession$.asObservable();
  readonly returnUrlAnnounced$: Observable<ReturnUrl> = this.returnUrl$.asObservable();

  /** Stores the session id and user id under the project's keys, then publishes the session. */
  createUserSession(session: UserSession): void {
    if (session.sessionId) {
      this.authService.setSession(session.sessionId);
    }
    if (session.userId) {
      this.authService.setUserId(session.userId);
    }
    this.userSession$.next(session);
  }

  deleteUserSession(): void {
    this.userSession$.next(emptyUserSession());
  }

  getUserSessionState(): UserSession {
    return this.userSession$.value;
  }

  /** Adds the member's picture and user name; a new record, so that views comparing references redraw. */
  updateWithDetails(info: MemberInfo | null | undefined): void {
    this.userSession$.next({
      ...this.userSession$.value,
      avatarUrl: info?.avatarUrl || defaultAvatarUrl,
      userName: info?.username || unknownUserName,
    });
  }

  setReturnUrl(url: string, force = false): void {
    this.returnUrl$.next({ url, force });
  }

  forgotUserName(body: { email: string }): Observable<unknown> {
    return this.post('users/userNameRequest', body);
  }

  resetPasswordRequest(body: { email: string }): Observable<unknown> {
    return this.post('users/resetPasswordRequest', body);
  }

  registerDevice(userId: string, registration: DeviceRegistration): Observable<unknown> {
    return this.post(devicePath(userId), registration);
  }

  deRegisterDevice(userId: string, body: DeviceDeregistration): Observable<unknown> {
    return this.put(devicePath(userId), body);
  }

  /**
   * Withdraws the device under a session that is not the stored one (the sign-in screen's switch
   * of project): the flag in the body keeps the interceptor from replacing the header.
   */
  deregisterDeviceWithToken(userId: string, body: DeviceDeregistration, sessionId: string): Observable<unknown> {
    return this.putWithSessionHeader(
      devicePath(userId),
      { ...body, skipAuthorization: true },
      { 'Content-Type': 'application/json', [sessionHeader]: sessionId },
    );
  }

  setFcsToken(token: string, deviceId: string): Observable<unknown> {
    return this.post('project/members/addOrUpdateDeviceInfo', { token, deviceId });
  }
}

function devicePath(userId: string): string {
  return `registration/${pathSegment(userId)}/device`;
}
