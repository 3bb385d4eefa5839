import { Component } from '@angular/core';
import { placeholderHost, screen } from '../../../shared/routerHelper';

@Component({ selector: 'markerboard-reports', host: placeholderHost, template: `` })
export class MarkerboardReportsPlaceholder {}

export const markerboardReportsState = screen('markerboardReports', 'markerboardReports', 'Markerboard Reports', MarkerboardReportsPlaceholder);
