export { ImageCarouselComponent, stepIndex } from './image-carousel.component';
export type { CarouselImage } from './image-carousel.component';
export { VideoPlayerComponent } from './video-player.component';
export { ImageLightboxComponent, ImageLightboxDirective, ImageLightboxService, provideMarkupLightbox } from './image-lightbox';
export type { LightboxValues } from './image-lightbox';
export { ResolvedImageDirective, hasImage } from './resolved-image.directive';
export { carouselImages, imageAlt, videoItem, videoKind } from './media-records';
export type { MediaRecord, VideoKind } from './media-records';
