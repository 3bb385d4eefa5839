export const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'];
export const VIDEO_TYPES = ['video/mp4', 'video/3gpp', 'video/quicktime'];

/** The picture's alt: the file's name, else the address's last segment, else "image". */
export function pictureAlt(fileName: string | undefined, url: string | undefined): string {
  if (fileName) return fileName;
  const last = (url ?? '').split('?')[0].split('/').pop() ?? '';
  return last || 'image';
}
