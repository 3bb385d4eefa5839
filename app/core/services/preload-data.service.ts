import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The loading flag that tells the sign-in screen when a fresh session is ready. */
@Injectable({ providedIn: 'root' })
export class PreloadDataService {
  private readonly loading$ = new BehaviorSubject<boolean>(true);
  readonly loadingAnnounced$: Observable<boolean> = this.loading$.asObservable();

  setLoading(loading: boolean): void {
    this.loading$.next(loading);
  }

  /** Called after every successful sign-in: on, then off on the next turn of the event loop. */
  init(): void {
    this.loading$.next(true);
    setTimeout(() => this.loading$.next(false), 0);
  }
}
