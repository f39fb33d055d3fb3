import type { GalleryImage, GallerySaver } from './gallery';

/**
 * A browser has no gallery: the picture is downloaded as a file under its own type, which the
 * phone's browser puts into its downloads (and, on phones, offers to the gallery). The download
 * code loads with the first save.
 */
export class WebGallerySaver implements GallerySaver {
  async saveImage(image: GalleryImage): Promise<void> {
    const { downloadImage } = await import('./gallery_download');
    await downloadImage(image);
  }
}
