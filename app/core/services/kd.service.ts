import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The state of an open board: whether the board app is running, its frame, and the members it was sent. */
@Injectable({ providedIn: 'root' })
export class KdService {
  private readonly initialized$ = new BehaviorSubject<boolean>(false);
  private readonly iFrame$ = new BehaviorSubject<boolean>(true);
  private readonly qavUsersList$ = new BehaviorSubject<readonly object[]>([]);

  /** True from the board app's first route report until the board host closes. */
  readonly kdInitialized$: Observable<boolean> = this.initialized$.asObservable();
  readonly kDIFrameAnnounced$: Observable<boolean> = this.iFrame$.asObservable();
  /** The member records last sent to the board app. */
  readonly qavUsers$: Observable<readonly object[]> = this.qavUsersList$.asObservable();

  setKdInitialized(initialized: boolean): void {
    this.initialized$.next(initialized);
  }

  getKdInitialized(): boolean {
    return this.initialized$.value;
  }

  setKDIFrame(shown: boolean): void {
    this.iFrame$.next(shown);
  }

  setQavUsers(users: readonly object[] | null | undefined): void {
    this.qavUsersList$.next(users ?? []);
  }
}
