import { Component } from '@angular/core';
import { placeholderHost, screen } from '../screen-placeholders';

@Component({ selector: 'duplicate-feature', host: placeholderHost, template: `` })
export class DuplicateFeaturePlaceholder {}

export const duplicateFeatureState = screen('duplicateFeature', 'duplicateFeature', 'Duplicate Feature', DuplicateFeaturePlaceholder);
