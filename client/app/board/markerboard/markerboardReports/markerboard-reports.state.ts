/*
 * Builds the screen entry that ties the name `markerboardReports` to its page component.
 */
import { screen } from '../../../shared/routerHelper';
import { MarkerboardReportsController } from './markerboard-reports.controller';

export const markerboardReportsState = screen('markerboardReports', 'markerboardReports', 'Markerboard Reports', MarkerboardReportsController);
