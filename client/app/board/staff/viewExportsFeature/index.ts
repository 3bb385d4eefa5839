export { viewExportsFeatureState } from './view-exports-feature.state';
