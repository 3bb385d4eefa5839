// The export list comes with its first visit: this chunk holds it, never the first script.
export { viewExportsFeatureState } from '../features/viewExportsFeature/view-exports-feature.state';
