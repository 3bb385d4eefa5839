export { duplicateFeatureState } from './duplicate-feature.state';
