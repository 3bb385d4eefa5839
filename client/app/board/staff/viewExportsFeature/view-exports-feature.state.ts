/*
 * Builds the router state that shows the export list page.
 */
import { screen } from '../../../shared/routerHelper';
import { ViewExportsFeatureController } from './view-exports-feature.controller';

export const viewExportsFeatureState = screen('viewExportsFeature', 'viewExportsFeature', 'View Exports Feature', ViewExportsFeatureController);
