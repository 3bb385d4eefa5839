import { Ng2StateDeclaration } from '@uirouter/angular';
import { AppController } from './app.controller';
import { initializationState } from './features/initialization/initialization.state';
import { ScreenPlaceholderComponent } from './screen-placeholder.component';

/** Abstract parent of every board screen; its children need the token check. */
export const appState: Ng2StateDeclaration = {
  name: 'app',
  url: '/',
  abstract: true,
  component: AppController,
  data: { authenticated: true },
};

function screen(name: string, url: string, title: string): Ng2StateDeclaration {
  return { name, url, parent: 'app', component: ScreenPlaceholderComponent, data: { title } };
}

/** Every state of the board; the screens' own views replace the placeholders as they come. */
export const BOARD_STATES: Ng2StateDeclaration[] = [
  appState,
  initializationState,
  screen('topicList', '?fromInit', 'Topics'),
  screen('topic', 'topic?topicId&postId', 'Topic'),
  screen('settings', 'settings', 'Settings'),
  screen('moderation', 'moderation', 'Moderation'),
  screen('userDetails', 'userDetails/:userId', 'Participant Details'),
  screen('markerboardReports', 'markerboardReports', 'Markerboard Reports'),
  screen('exportFeature', 'exportFeature', 'Export Feature'),
  screen('viewExportsFeature', 'viewExportsFeature', 'View Exports Feature'),
  screen('duplicateFeature', 'duplicateFeature', 'Duplicate Feature'),
];
