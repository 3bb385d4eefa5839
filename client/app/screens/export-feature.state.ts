// The export form comes with its first visit: this chunk holds it, never the first script.
export { exportFeatureState } from '../features/exportFeature/export-feature.state';
