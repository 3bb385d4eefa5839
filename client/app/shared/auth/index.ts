export { AUTH_FAILURE_DIALOG, AuthService, BoardAuthError, isTokenExpired, provideBoardAuth } from './auth.service';
export type { AuthFailureDialog } from './auth.service';
