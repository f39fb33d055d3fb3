import { clock } from '../kit/clock';
import { imageExtension, videoExtension } from './gallery';
import type { GalleryImage, GalleryVideo } from './gallery';

/** Downloads the picture's bytes as a file named after `name` and its own type's extension. */
export async function downloadImage(image: GalleryImage): Promise<void> {
  const extension = imageExtension(image.type);
  if (extension === '') throw new Error(`not a picture: ${image.type}`);
  download(image, extension);
}

/** Downloads the video's bytes the same way, under its own video type. */
export async function downloadVideo(video: GalleryVideo): Promise<void> {
  const extension = videoExtension(video.type);
  if (extension === '') throw new Error(`not a video: ${video.type}`);
  download(video, extension);
}

function download({ bytes, type, name }: GalleryVideo, extension: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.${extension}`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address may go once the event loop moves on.
    clock().setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
