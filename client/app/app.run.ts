import { inject } from '@angular/core';
import { AuthService } from './shared/auth/auth.service';
import { RouterHelperService } from './shared/routerHelper/router-helper.service';

/**
 * The run block: the router's error fallback, the start-up redirect with route reports, then the
 * token check. Runs as the root injector is made, so its hooks see the page's first navigation.
 */
export function appRun(): void {
  const routerHelper = inject(RouterHelperService);
  routerHelper.addErrorHandler();
  routerHelper.resumeState(['initialization']);
  inject(AuthService).enableAuthCheck();
}
