import { clock } from '../kit/clock';
import { imageExtension } from './gallery';
import type { GalleryImage } from './gallery';

/** Downloads the picture's bytes as a file named after `name` and its own type's extension. */
export async function downloadImage({ bytes, type, name }: GalleryImage): Promise<void> {
  const extension = imageExtension(type);
  if (extension === '') throw new Error(`not a picture: ${type}`);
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
