import { Ng2StateDeclaration } from '@uirouter/angular';
import { DuplicateFeatureController } from './duplicate-feature.controller';

/** The transfer page, a child of `app`. */
export const duplicateFeatureState: Ng2StateDeclaration = {
  name: 'duplicateFeature',
  url: 'duplicateFeature',
  parent: 'app',
  component: DuplicateFeatureController,
  data: { title: 'Duplicate Feature' },
};
