/*
 * Declares the export list's router state under `app`, with its name and title as exported
 * constants that other code can refer to.
 */
import { Ng2StateDeclaration } from '@uirouter/angular';
import { ViewExportsFeatureController } from './view-exports-feature.controller';

export const VIEW_EXPORTS_STATE = 'viewExportsFeature';
export const VIEW_EXPORTS_TITLE = 'View Exports Feature';

export const viewExportsFeatureState: Ng2StateDeclaration = {
  name: VIEW_EXPORTS_STATE,
  url: 'viewExportsFeature',
  parent: 'app',
  component: ViewExportsFeatureController,
  data: { title: VIEW_EXPORTS_TITLE },
};
