export { exportFeatureState } from './export-feature.state';
