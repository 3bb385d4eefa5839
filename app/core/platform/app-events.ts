import { Observable } from 'rxjs';

/** The app's resume and suspend events. */
export abstract class AppEvents {
  abstract readonly resume$: Observable<void>;
  abstract readonly suspend$: Observable<void>;
}
