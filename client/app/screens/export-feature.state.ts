import { Component } from '@angular/core';
import { placeholderHost, screen } from '../screen-placeholders';

@Component({ selector: 'export-feature', host: placeholderHost, template: `` })
export class ExportFeaturePlaceholder {}

export const exportFeatureState = screen('exportFeature', 'exportFeature', 'Export Feature', ExportFeaturePlaceholder);
