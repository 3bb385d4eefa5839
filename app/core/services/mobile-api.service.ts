/*
 * Holds the connection data of the current project and the shell's other base addresses in memory
 * for services that build requests or storage keys. Setters normalise the addresses, and getters
 * answer the value of the moment. The project address and state are also published to subscribers,
 * while the remaining values have to be read again after a change.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Base addresses are held with one final "/" so that relative paths can be appended. */
export function withFinalSlash(url: string): string {
  // For example "api" becomes "api/", "api/" stays as it is, and an empty string becomes "/".
  return url.endsWith('/') ? url : url + '/';
}

/** The connected project's id, name and address, and the other base addresses of the shell. */
@Injectable({ providedIn: 'root' })
export class MobileApiService {
  private regionUrl = '';
  /**
   * MobileAuthService treats undefined and an empty string alike as no project.
   */
  private projectId: string | undefined;
  private projectName = '';
  private projectState = '';
  private kdBaseUrl = '';
  private kdAppUrl = '';
  private lcAppUrl = '';
  private qbUrl = '';

  private readonly projectUrl$ = new BehaviorSubject<string>('');
  private readonly projectState$ = new BehaviorSubject<string>('');

  /** The project address; "/" after a reset to the connection screen. */
  readonly projectUrlAnnounced$: Observable<string> = this.projectUrl$.asObservable();
  readonly projectStateAnnounced$: Observable<string> = this.projectState$.asObservable();

  setProjectUrl(url: string): void {
    // The field is set before publishing, so a subscriber that calls getProjectUrl while being
    // notified already reads the new address.
    this.regionUrl = withFinalSlash(url);
    this.projectUrl$.next(this.regionUrl);
  }

  getProjectUrl(): string {
    return this.regionUrl;
  }

  /**
   * Set this before the first session is stored: MobileAuthService fixes its key names on first
   * need, and without an id it uses "none".
   */
  setProjectId(id: string | undefined): void {
    this.projectId = id;
  }

  getProjectId(): string | undefined {
    return this.projectId;
  }

  setProjectName(name: string): void {
    this.projectName = name;
  }

  getProjectName(): string {
    return this.projectName;
  }

  setProjectState(state: string): void {
    this.projectState = state;
    this.projectState$.next(state);
  }

  getProjectState(): string {
    return this.projectState;
  }

  setKdBaseUrl(url: string): void {
    this.kdBaseUrl = withFinalSlash(url);
  }

  getKdBaseUrl(): string {
    return this.kdBaseUrl;
  }

  setKdAppUrl(url: string): void {
    this.kdAppUrl = withFinalSlash(url);
  }

  getKdAppUrl(): string {
    return this.kdAppUrl;
  }

  setLcAppUrl(url: string): void {
    this.lcAppUrl = withFinalSlash(url);
  }

  getLcAppUrl(): string {
    return this.lcAppUrl;
  }

  setQbUrl(url: string): void {
    this.qbUrl = withFinalSlash(url);
  }

  getQbUrl(): string {
    return this.qbUrl;
  }
}
