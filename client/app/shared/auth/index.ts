export { AuthService, BoardAuthError, isTokenExpired, provideBoardAuth } from './auth.service';
