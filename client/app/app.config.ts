import { ApplicationConfig, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import { HttpXsrfTokenExtractor } from '@angular/common/http';
import { provideUIRouter } from '@uirouter/angular';
import { appRun } from './app.run';
import { ErrorDialogService } from './board/kit/errorDialog';
import { TOPIC_CARD_COUNTERS } from './board/topic-list/topicCard';
import { TopicListService } from './shared/topicList';
import { BOARD_STATES } from './app.states';
import { provideBoardHttp } from './shared/api';
import { provideBoardAuth } from './shared/auth';

export const appConfig: ApplicationConfig = {
  providers: [
    // No zone.js: screens redraw from signals, template events and explicit change notices.
    provideZonelessChangeDetection(),
    // Bearer token first, then the portal-session header for the community address.
    provideBoardHttp(),
    // A failed session renewal is said by the numbered error dialog.
    provideBoardAuth({ logoutState: 'initialization', failureDialog: ErrorDialogService }),
    // Bearer tokens, no cookies: in the sandboxed frame merely reading document.cookie throws.
    { provide: HttpXsrfTokenExtractor, useValue: { getToken: () => null } },
    provideUIRouter({ states: BOARD_STATES, useHash: true, otherwise: '/initialization' }),
    // Topic cards raise the list's new-topic and new-question counts.
    { provide: TOPIC_CARD_COUNTERS, useExisting: TopicListService },
    provideEnvironmentInitializer(appRun),
  ],
};
