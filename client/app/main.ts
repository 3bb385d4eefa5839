import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { parsePageQuery, applyTheme, queryColours } from './shared/util';
import { startStandaloneHost, takeStandaloneParams } from './shared/windowBroker';

// Only the standalone page sets this global; it plays the host in this very window.
if ((window as unknown as { isStandAlone?: unknown }).isStandAlone === true) {
  startStandaloneHost(window, takeStandaloneParams(window));
}

// Before the first view: the query's colours as the theme of every screen.
applyTheme(document.documentElement, queryColours(parsePageQuery(window.location.href)));

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) =>
  console.error('[main] start-up failed', error instanceof Error ? error.message : error),
);
