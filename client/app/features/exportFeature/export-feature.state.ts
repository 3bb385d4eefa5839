/*
 * Builds the screen state that ties the name `exportFeature` to `ExportFeatureController`.
 */
import { screen } from '../../screen-placeholders';
import { ExportFeatureController } from './export-feature.controller';

export const exportFeatureState = screen('exportFeature', 'exportFeature', 'Export Feature', ExportFeatureController);
