import { Component } from '@angular/core';
import { placeholderHost, screen } from '../screen-placeholders';

@Component({ selector: 'view-exports-feature', host: placeholderHost, template: `` })
export class ViewExportsFeaturePlaceholder {}

export const viewExportsFeatureState = screen('viewExportsFeature', 'viewExportsFeature', 'View Exports Feature', ViewExportsFeaturePlaceholder);
