import { inject } from '@angular/core';
import { ErrorDialogService } from './components/errorDialog/error-dialog.service';
import { AuthService } from './shared/auth';
import { RouterHelperService } from './shared/routerHelper';

/**
 * The run block: the router's error fallback, the start-up redirect with route reports, then the
 * token check. Runs as the root injector is made, so its hooks see the page's first navigation.
 */
export function appRun(): void {
  const routerHelper = inject(RouterHelperService);
  const errorDialog = inject(ErrorDialogService);
  // A board that cannot be prepared even on the fallback ends the visit like a failed start-up.
  routerHelper.addErrorHandler((failure) => errorDialog.openErrorDialog('001', failure));
  routerHelper.resumeState(['initialization']);
  inject(AuthService).enableAuthCheck();
}
