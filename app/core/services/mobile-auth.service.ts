import { Injectable, inject } from '@angular/core';
import { SettingsStore } from '../platform/settings-store';
import { legacySessionKeys, sessionKeyOf, userIdKeyOf } from '../models/stored-keys';
import { MobileApiService } from './mobile-api.service';

/** Stands in for the project id when a session is stored before any project id is known. */
const noProject = 'none';

/**
 * The per-project storage of the session id and user id. Each key name is fixed on first need
 * and kept for the run of the app, so that a later change of project within the same run keeps
 * using the names it started with.
 */
@Injectable({ providedIn: 'root' })
export class MobileAuthService {
  private readonly store = inject(SettingsStore);
  private readonly apiService = inject(MobileApiService);
  private sessionKey: string | undefined;
  private userIdKey: string | undefined;

  setSession(sessionId: string): void {
    this.sessionKey ??= sessionKeyOf(this.projectId() ?? noProject);
    this.store.setString(this.sessionKey, sessionId);
  }

  /** The stored session id; absent when no project id is known yet or nothing is stored. */
  getSession(): string | undefined {
    if (!this.sessionKey) {
      const projectId = this.projectId();
      if (!projectId) {
        return undefined;
      }
      this.sessionKey = sessionKeyOf(projectId);
    }
    return this.store.getString(this.sessionKey);
  }

  removeSession(): void {
    const projectId = this.projectId();
    if (projectId) {
      this.sessionKey ??= sessionKeyOf(projectId);
      this.userIdKey ??= userIdKeyOf(projectId);
    }
    // A name fixed without a project id ("none") is still removed.
    for (const key of [this.sessionKey, this.userIdKey]) {
      if (key) {
        this.store.remove(key);
      }
    }
  }

  setUserId(userId: string): void {
    this.userIdKey ??= userIdKeyOf(this.projectId() ?? noProject);
    this.store.setString(this.userIdKey, userId);
  }

  signOut(): void {
    this.removeSession();
    for (const key of legacySessionKeys) {
      this.store.remove(key);
    }
  }

  private projectId(): string | undefined {
    return this.apiService.getProjectId() || undefined;
  }
}
