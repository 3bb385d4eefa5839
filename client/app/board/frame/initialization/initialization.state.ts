/*
 * Declares the router state that shows the start-up component at the url "/initialization".
 */
import { Ng2StateDeclaration } from '@uirouter/angular';
import { InitializationController } from './initialization.controller';

export const initializationState: Ng2StateDeclaration = {
  name: 'initialization',
  url: '/initialization',
  component: InitializationController,
  data: { title: 'initialization' },
};
