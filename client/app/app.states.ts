import { Ng2StateDeclaration } from '@uirouter/angular';
import { AppController } from './app.controller';
import { BoardResolveService } from './app.resolve';
import { initializationState } from './features/initialization/initialization.state';
import { topicListState } from './features/topicList/topic-list.state';

/** Abstract parent of every board screen: prepares the board before any of them shows; its children need the token check. */
export const appState: Ng2StateDeclaration = {
  name: 'app',
  url: '/',
  abstract: true,
  component: AppController,
  data: { authenticated: true },
  resolve: [{ token: 'board', deps: [BoardResolveService], resolveFn: (prep: BoardResolveService) => prep.resolveBoard() }],
};

/**
 * A screen whose code comes with its first visit: a future state matching every address under
 * `path` until its chunk is loaded, then replaced by the state the chunk declares.
 */
function later(name: string, path: string, load: () => Promise<Ng2StateDeclaration>): Ng2StateDeclaration {
  return { name: `${name}.**`, url: path, parent: 'app', lazyLoad: async () => ({ states: [await load()] }) };
}

/**
 * Every state of the board. Only the hand-shake and the first screen are in the first script;
 * the screens' own components replace the placeholders as they come.
 */
export const BOARD_STATES: Ng2StateDeclaration[] = [
  appState,
  initializationState,
  topicListState,
  later('topic', 'topic', () => import('./screens/topic.state').then((m) => m.topicState)),
  later('settings', 'settings', () => import('./features/settings/settings.state').then((m) => m.settingsState)),
  later('moderation', 'moderation', () => import('./screens/moderation.state').then((m) => m.moderationState)),
  later('userDetails', 'userDetails', () => import('./screens/user-details.state').then((m) => m.userDetailsState)),
  later('markerboardReports', 'markerboardReports', () =>
    import('./screens/markerboard-reports.state').then((m) => m.markerboardReportsState),
  ),
  later('exportFeature', 'exportFeature', () => import('./screens/export-feature.state').then((m) => m.exportFeatureState)),
  later('viewExportsFeature', 'viewExportsFeature', () =>
    import('./screens/view-exports-feature.state').then((m) => m.viewExportsFeatureState),
  ),
  later('duplicateFeature', 'duplicateFeature', () => import('./screens/duplicate-feature.state').then((m) => m.duplicateFeatureState)),
];
