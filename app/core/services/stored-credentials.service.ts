import { Injectable, inject } from '@angular/core';
import { passwordKey, signedOutKey, usernameKey } from '../models/stored-keys';
import { SecureStore } from '../platform/secure-store';
import { SettingsStore } from '../platform/settings-store';

/** The member's user name and password ("" for a missing one). */
export interface Credentials {
  username: string;
  password: string;
}

/** The member's credentials in the secure store, and the signed-out mark that holds back the automatic sign-in. */
@Injectable({ providedIn: 'root' })
export class StoredCredentialsService {
  private readonly secureStore = inject(SecureStore);
  private readonly store = inject(SettingsStore);

  async read(): Promise<Credentials> {
    const username = (await this.secureStore.get(usernameKey)) ?? '';
    const password = (await this.secureStore.get(passwordKey)) ?? '';
    return { username, password };
  }

  /** Both credentials, unless one is missing or the member signed out. */
  async forAutomaticSignIn(): Promise<Credentials | undefined> {
    const credentials = await this.read();
    return credentials.username && credentials.password && !this.signedOut() ? credentials : undefined;
  }

  /** What the sign-in form offers: only the user name after a sign-out. */
  async forForm(): Promise<Credentials> {
    const signedOut = this.signedOut();
    const username = (await this.secureStore.get(usernameKey)) ?? '';
    const password = signedOut ? '' : ((await this.secureStore.get(passwordKey)) ?? '');
    return { username, password };
  }

  save({ username, password }: Credentials): Promise<void> {
    return Promise.all([this.secureStore.set(usernameKey, username), this.secureStore.set(passwordKey, password)]).then(
      () => undefined,
    );
  }

  signedOut(): boolean {
    return this.store.getBoolean(signedOutKey) === true;
  }

  /**
   * The member signs out: the mark first, then the password goes (the user name may stay). A failed
   * removal rejects, with the mark already set.
   */
  async markSignedOut(): Promise<void> {
    this.store.setBoolean(signedOutKey, true);
    await this.secureStore.remove(passwordKey);
  }

  /** After a sign-out no password stays on the phone, also one an older run left. */
  async dropPasswordIfSignedOut(): Promise<void> {
    if (this.signedOut()) await this.secureStore.remove(passwordKey);
  }

  async remove(): Promise<void> {
    await Promise.all([this.secureStore.remove(usernameKey), this.secureStore.remove(passwordKey)]);
  }
}
