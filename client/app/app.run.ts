import { Injector, inject } from '@angular/core';
import { ErrorDialogService } from './board/kit/errorDialog';
import { AuthService } from './shared/auth';
import { RouterHelperService } from './shared/routerHelper';
import { WindowBrokerService, startFailure } from './shared/windowBroker';

/**
 * The run block: the router's error fallback, the start-up redirect with route reports, the state
 * guard, then the token check. Runs as the root injector is made, so its hooks see the page's first navigation.
 */
export function appRun(): void {
  const routerHelper = inject(RouterHelperService);
  // The dialog and its kit are made when a failure needs them, not on every start.
  const injector = inject(Injector);
  const broker = inject(WindowBrokerService);
  // A board that cannot be prepared even on the fallback ends the visit like a failed start-up.
  // The host hears it first: a phone cannot "refresh the browser", so the shell offers its own way on.
  routerHelper.addErrorHandler((failure) => {
    broker.sendMessage('initFailed', startFailure('001', failure));
    injector.get(ErrorDialogService).openErrorDialog('001', failure);
  });
  routerHelper.resumeState(['initialization']);
  routerHelper.guardStates();
  inject(AuthService).enableAuthCheck();
}
