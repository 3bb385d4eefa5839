/*
 * Bootstraps the root module in the browser and logs a failed start-up.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './core/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error('[main] start-up failed', err));
