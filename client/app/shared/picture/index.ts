export { fitInside, guid, PICTURE_LIMIT, redrawPicture } from './picture';
export type { Size, UploadableFile } from './picture';
