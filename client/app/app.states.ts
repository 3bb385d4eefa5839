import { Ng2StateDeclaration } from '@uirouter/angular';
import { AppController } from './app.controller';
import { BoardResolveService } from './app.resolve';
import { initializationState } from './board/frame/initialization';
import { topicListState } from './board/topic-list/topicList';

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
 * `path` until its chunk is loaded, then replaced by the state the chunk declares. A path parameter
 * of the screen's own address belongs in `path` too, so that a link written before the code came
 * (`href`, opened in a new tab or copied) carries it.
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
  later('topic', 'topic', () => import('./board/topic/topic').then((m) => m.topicState)),
  later('settings', 'settings', () => import('./board/staff/settings').then((m) => m.settingsState)),
  later('moderation', 'moderation', () => import('./board/staff/codes').then((m) => m.moderationState)),
  later('userDetails', 'userDetails/:userId', () => import('./board/staff/userDetails').then((m) => m.userDetailsState)),
  later('markerboardReports', 'markerboardReports', () =>
    import('./board/markerboard/markerboardReports').then((m) => m.markerboardReportsState),
  ),
  later('exportFeature', 'exportFeature', () => import('./board/staff/exportFeature').then((m) => m.exportFeatureState)),
  later('viewExportsFeature', 'viewExportsFeature', () =>
    import('./board/staff/viewExportsFeature').then((m) => m.viewExportsFeatureState),
  ),
  later('duplicateFeature', 'duplicateFeature', () => import('./board/staff/duplicateFeature').then((m) => m.duplicateFeatureState)),
];
