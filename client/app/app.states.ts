import { Type } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { AppController } from './app.controller';
import { BoardResolveService } from './app.resolve';
import { initializationState } from './features/initialization/initialization.state';
import { settingsState } from './features/settings/settings.state';
import {
  DuplicateFeaturePlaceholder,
  ExportFeaturePlaceholder,
  MarkerboardReportsPlaceholder,
  ModerationPlaceholder,
  TopicListPlaceholder,
  TopicPlaceholder,
  UserDetailsPlaceholder,
  ViewExportsFeaturePlaceholder,
} from './screen-placeholders';

/** Abstract parent of every board screen: prepares the board before any of them shows; its children need the token check. */
export const appState: Ng2StateDeclaration = {
  name: 'app',
  url: '/',
  abstract: true,
  component: AppController,
  data: { authenticated: true },
  resolve: [{ token: 'board', deps: [BoardResolveService], resolveFn: (prep: BoardResolveService) => prep.resolveBoard() }],
};

function screen(name: string, url: string, title: string, component: Type<unknown>): Ng2StateDeclaration {
  return { name, url, parent: 'app', component, data: { title } };
}

/** Every state of the board; the screens' own components replace the placeholders as they come. */
export const BOARD_STATES: Ng2StateDeclaration[] = [
  appState,
  initializationState,
  screen('topicList', '?fromInit', 'Topics', TopicListPlaceholder),
  screen('topic', 'topic?topicId&postId', 'Topic', TopicPlaceholder),
  settingsState,
  screen('moderation', 'moderation', 'Moderation', ModerationPlaceholder),
  screen('userDetails', 'userDetails/:userId', 'Participant Details', UserDetailsPlaceholder),
  screen('markerboardReports', 'markerboardReports', 'Markerboard Reports', MarkerboardReportsPlaceholder),
  screen('exportFeature', 'exportFeature', 'Export Feature', ExportFeaturePlaceholder),
  screen('viewExportsFeature', 'viewExportsFeature', 'View Exports Feature', ViewExportsFeaturePlaceholder),
  screen('duplicateFeature', 'duplicateFeature', 'Duplicate Feature', DuplicateFeaturePlaceholder),
];
