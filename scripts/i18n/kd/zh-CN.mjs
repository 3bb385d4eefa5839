// Chinese (mainland), shipped but never selected by the app: the simplified texts of zh.
export { default } from './zh.mjs';
