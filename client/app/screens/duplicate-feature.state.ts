// The transfer page comes with its first visit: this chunk holds it, never the first script.
export { duplicateFeatureState } from '../features/duplicateFeature/duplicate-feature.state';
