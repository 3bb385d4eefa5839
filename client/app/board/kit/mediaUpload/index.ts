export { failureDetail, uploadAsset } from './asset-upload';
export type { UploadOutcome, UploadProgress } from './asset-upload';
export { ImageCarouselEditComponent, startCarousel } from './image-carousel-edit.component';
export { ImageUploaderComponent } from './image-uploader.component';
export { forStorage, itemKey, movedImage, steppedImage, videoAddress, withoutImage } from './media-rules';
export type { ImageContent, ImageItem, VideoContent } from './media-rules';
export { IMAGE_PROBE, ImageUrlValidatorDirective, imageUrlValidatorFn, loadsAsImage, VideoUrlValidatorDirective, videoUrlValidatorFn } from './url-validators';
export { removeVideo, VideoUploadComponent } from './video-upload.component';
