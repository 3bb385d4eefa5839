/*
 * Declares the router state of the export form, which its cancel reloads by name.
 */
import { screen } from '../../../shared/routerHelper';
import { ExportFeatureController } from './export-feature.controller';

export const exportFeatureState = screen('exportFeature', 'exportFeature', 'Export Feature', ExportFeatureController);
