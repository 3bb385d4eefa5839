export { imageAddress, imageAssetId, ResolveImageDirective } from './resolve-image.directive';
export type { ImageReference } from './resolve-image.directive';
export { DOWNLOAD_BUTTON_CLASSES, ResolveExportHrefDirective } from './resolve-export-href.directive';
export { boxOverflows, READ_MORE_DELAY_MS, ReadMoreDirective } from './read-more.directive';
